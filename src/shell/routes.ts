import type { RouteRecordRaw, NavigationGuard } from 'vue-router';
import { isPosition, books } from '../catalogue/books';

/** The highest chapter number an address may carry (Psalms has 150). */
const MAX_CAP = 999;

const digits = (v: unknown): number | undefined =>
  typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : undefined;

/** Addresses whose numbers no screen can use go home instead of to a broken screen. */
export const usable: NavigationGuard = (to) => {
  if ('id' in to.params && !isPosition(digits(to.params.id))) return '/app/';
  if ('cap' in to.params) {
    const cap = digits(to.params.cap);
    if (cap === undefined || cap < 1 || cap > MAX_CAP) return '/app/';
  } else if (books[Number(to.params.id)].c === 2) {
    // a book of one chapter has no grid: straight to its chapter
    return { path: '/app/data/' + Number(to.params.id) + '/1', replace: true };
  }
  return true;
};

/**
 * The addresses, in the order they are registered. The shell (AppCtrl) is the root view that
 * holds every screen, so `app` itself only leads home.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/app', name: 'app', redirect: '/app/' },
  { path: '/app/', name: 'app.home', component: () => import('../reading/HomeCtrl.vue') },
  { path: '/app/data/:id', name: 'app.cap', component: () => import('../reading/CapCtrl.vue'), beforeEnter: usable, props: true },
  { path: '/app/data/:id/:cap', name: 'app.data', component: () => import('../reading/BibCtrl.vue'), beforeEnter: usable, props: true },
  { path: '/app/note/', name: 'app.note', component: () => import('../notes/NoteCtrl.vue') },
  { path: '/app/note/:notaid', name: 'app.edit', component: () => import('../notes/EditCtrl.vue'), props: true },
  { path: '/:rest(.*)*', redirect: '/app/' },
];
