/*
 * Wraps ion-checkbox for Vue, with v-model on the boolean `checked`, not `value`.
 */
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { control } from './control';

export const IonCheckbox = control('ion-checkbox', defineCustomElement, 'checked', 'ionChange');
