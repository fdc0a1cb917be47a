/*
 * Wraps ion-radio for Vue; a given `modelValue` becomes the element's `value`.
 */
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { control } from './control';

export const IonRadio = control('ion-radio', defineCustomElement, 'value', 'ionChange');
