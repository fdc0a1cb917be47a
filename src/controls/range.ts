/*
 * Wraps ion-range for Vue; `ionInput` moves the model during a drag.
 */
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { control } from './control';

export const IonRange = control('ion-range', defineCustomElement, 'value', 'ionInput');
