import type { RouteRecordRaw, NavigationGuard } from 'vue-router';
import { isPosition, books } from '../catalogue/books';
import HomeCtrl from '../reading/HomeCtrl.vue';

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
const screens = {
  cap: () => import('../reading/CapCtrl.vue'),
  data: () => import('../reading/BibCtrl.vue'),
  note: () => import('../notes/NoteCtrl.vue'),
  edit: () => import('../notes/EditCtrl.vue'),
};

/** Fetches the other screens' code ahead of the first tap. */
export function preload_screens(): void {
  // a fetch cut short (the page left or reloaded meanwhile) is no fault: the screen loads again when opened
  for (const load of Object.values(screens)) load().catch(() => {});
}

export const routes: RouteRecordRaw[] = [
  { path: '/app', name: 'app', redirect: '/app/' },
  { path: '/app/', name: 'app.home', component: HomeCtrl },
  { path: '/app/data/:id', name: 'app.cap', component: screens.cap, beforeEnter: usable, props: true },
  { path: '/app/data/:id/:cap', name: 'app.data', component: screens.data, beforeEnter: usable, props: true },
  { path: '/app/note/', name: 'app.note', component: screens.note },
  { path: '/app/note/:notaid', name: 'app.edit', component: screens.edit, props: true },
  { path: '/:rest(.*)*', redirect: '/app/' },
];
