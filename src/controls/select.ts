/*
 * Wraps ion-select for Vue; the model changes on `ionChange`, once a choice is made.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { control } from './control';

export const IonSelect = control('ion-select', defineCustomElement, 'value', 'ionChange');
