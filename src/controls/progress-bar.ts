/*
 * Wraps ion-progress-bar for Vue; progress is passed as plain attributes, not v-model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { control } from './control';

export const IonProgressBar = control('ion-progress-bar', defineCustomElement);
