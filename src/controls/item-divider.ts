/*
 * Wraps ion-item-divider for Vue as a plain container without a model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js';
import { control } from './control';

export const IonItemDivider = control('ion-item-divider', defineCustomElement);
