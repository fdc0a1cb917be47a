/**
 * The shape of every subsystem's start-up: main.ts calls them in order with one context, and
 * importing a module runs nothing, so a test can install just what it needs.
 */
import type { Router } from 'vue-router';

export interface StartContext {
  router: Router;
  /** The phone app, not a browser. */
  device: boolean;
}

/** Registers a subsystem's observers and listeners; what it returns (a stop handle, a promise) is its own. */
export type Install = (ctx: StartContext) => unknown;
