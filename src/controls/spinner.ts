/*
 * Wraps ion-spinner for Vue, registering the element when one is first set up.
 */
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { control } from './control';

export const IonSpinner = control('ion-spinner', defineCustomElement);
