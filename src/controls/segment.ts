/*
 * Wraps ion-segment for Vue; v-model follows the selected button's `value`.
 */
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { control } from './control';

export const IonSegment = control('ion-segment', defineCustomElement, 'value', 'ionChange');
