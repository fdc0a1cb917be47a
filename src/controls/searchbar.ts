/*
 * Wraps ion-searchbar for Vue; `ionInput` updates the model before the field blurs.
 */
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { control } from './control';

export const IonSearchbar = control('ion-searchbar', defineCustomElement, 'value', 'ionInput');
