/*
 * Wraps ion-segment-button for Vue; a given `modelValue` is set as `value`.
 */
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { control } from './control';

export const IonSegmentButton = control('ion-segment-button', defineCustomElement, 'value', 'ionChange');
