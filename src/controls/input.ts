/*
 * Wraps ion-input for Vue; following `ionInput` updates the model while typing.
 */
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { control } from './control';

export const IonInput = control('ion-input', defineCustomElement, 'value', 'ionInput');
