/*
 * Wraps ion-card for Vue; only attributes, listeners and slot pass through.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import { control } from './control';

export const IonCard = control('ion-card', defineCustomElement);
