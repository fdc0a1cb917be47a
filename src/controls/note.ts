/*
 * Wraps ion-note for Vue; it shows slot content and has no model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-note.js';
import { control } from './control';

export const IonNote = control('ion-note', defineCustomElement);
