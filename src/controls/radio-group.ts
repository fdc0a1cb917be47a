/*
 * Wraps ion-radio-group for Vue; v-model holds the chosen radio's `value`.
 */
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { control } from './control';

export const IonRadioGroup = control('ion-radio-group', defineCustomElement, 'value', 'ionChange');
