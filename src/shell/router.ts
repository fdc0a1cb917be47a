import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { LocationQueryRaw } from 'vue-router';
import { routes } from './routes';
import { check_address } from './address';

// An address typed by hand (a hash change with no history entry of ours) is opened as a
// fresh navigation; left to the stack's pop handling it can show the previous screen.
window.addEventListener('popstate', (e) => {
  if (e.state != null) return;
  e.stopImmediatePropagation();
  void router.replace(location.hash.slice(1) || '/app/');
});

export const router = createRouter({ history: createWebHashHistory(), routes, strict: true });

let started = 0;
/** How many navigations have begun: tells a screen waiting to navigate that another one came first. */
export const navigations = (): number => started;

// a guard on the router, not on the routes: route guards skip changes of the numbers alone
router.beforeEach((to) => {
  started++;
  const v = check_address(to);
  return v === true ? true : { path: v.path, query: v.query as LocationQueryRaw | undefined, replace: true };
});
