/*
 * Registers ion-modal during setup, then hands attributes and slots to the framework's wrapper.
 */
import { IonModal as FrameworkModal } from '@ionic/vue';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { defined_here } from './later';

export const IonModal = defined_here(FrameworkModal, defineCustomElement, 'IonModal');
