/*
 * Pairs the framework's menu and menu toggle wrappers with their element definitions, so each
 * element is registered during setup, before its wrapper renders.
 */
import { IonMenu as FrameworkMenu, IonMenuToggle as FrameworkMenuToggle } from '@ionic/vue';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defined_here } from './later';

export const IonMenu = defined_here(FrameworkMenu, defineMenu, 'IonMenu');
export const IonMenuToggle = defined_here(FrameworkMenuToggle, defineMenuToggle, 'IonMenuToggle');
