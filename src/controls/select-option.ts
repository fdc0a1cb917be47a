/*
 * Wraps ion-select-option for Vue; its `value` arrives as an ordinary attribute.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { control } from './control';

export const IonSelectOption = control('ion-select-option', defineCustomElement);
