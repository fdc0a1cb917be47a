/**
 * The app's navigation operations. The router is handed in at start-up (install_nav), so what
 * navigates needs no router of its own and nothing here runs on import.
 */
import type { Router, RouteLocationNormalizedLoaded } from 'vue-router';
import { app, type Nota } from './state';
import { HOME, NOTES, note_address } from './address';
import { continue_address } from './lastchapter';

let router: Router | undefined;
let started = 0;

export function install_nav(r: Router): void {
  router = r;
  r.beforeEach(() => {
    started++;
  });
}

/** How many navigations have begun: tells one waiting to navigate that another came first. */
export const navigations = (): number => started;

/** The address on show (undefined before start-up). */
export const current_route = (): RouteLocationNormalizedLoaded | undefined => router?.currentRoute.value;

export function go(address: string): void {
  void router?.push(address);
}

/** Moves to an address without a history entry of its own. */
export function go_replace(address: string): void {
  void router?.replace(address);
}

/** Back to the last chapter shown, at the verse where reading stopped; home before any. */
export function go_book(): void {
  go(continue_address(app.book) ?? HOME);
}

export function go_note(): void {
  go(NOTES);
}

export function go_nota(nota?: Pick<Nota, 'id'>): void {
  go(note_address(nota ? nota.id : app.notaid));
}
