import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { LocationQueryRaw, Router } from 'vue-router';
import { routes } from './routes';
import { check_address, HOME } from '../core/address';
import { install_nav } from '../core/nav';

/** Makes the router, with the address rule on every navigation, and hands it to the navigation operations. */
export function install_router(): Router {
  // An address typed by hand (a hash change with no history entry of ours) is opened as a
  // fresh navigation; left to the stack's pop handling it can show the previous screen.
  // (Registered before the history's own listener, so it runs first.)
  window.addEventListener('popstate', (e) => {
    if (e.state != null) return;
    e.stopImmediatePropagation();
    void router.replace(location.hash.slice(1) || HOME).then(() => {
      // sent back to the screen already on show (a bad address typed over home): the router
      // moved nowhere, so the address bar is put right here
      const at = router.currentRoute.value.fullPath;
      if (location.hash.slice(1) !== at) router.options.history.replace(at);
    });
  });
  const router = createRouter({ history: createWebHashHistory(), routes, strict: true });
  // a guard on the router, not on the routes: route guards skip changes of the numbers alone
  router.beforeEach((to) => {
    const v = check_address(to);
    return v === true ? true : { path: v.path, query: v.query as LocationQueryRaw | undefined, replace: true };
  });
  install_nav(router);
  return router;
}
