/*
 * Wraps ion-card-content for Vue, registering it at first setup, without v-model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { control } from './control';

export const IonCardContent = control('ion-card-content', defineCustomElement);
