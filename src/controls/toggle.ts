/*
 * Wraps ion-toggle for Vue; v-model carries the on/off state in `checked`.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { control } from './control';

export const IonToggle = control('ion-toggle', defineCustomElement, 'checked', 'ionChange');
