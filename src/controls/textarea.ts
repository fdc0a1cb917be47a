/*
 * Wraps ion-textarea for Vue; `ionInput` keeps the model current during typing.
 */
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { control } from './control';

export const IonTextarea = control('ion-textarea', defineCustomElement, 'value', 'ionInput');
