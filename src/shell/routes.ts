import type { RouteRecordRaw } from 'vue-router';
import HomeCtrl from '../reading/HomeCtrl.vue';
import { DATA, HOME, MARKS, NOTES, PLANS, ROOT, SEARCH, SYNC, chapter_address } from '../core/address';
import { app } from '../core/state';
import { catalogue_ref } from '../search/ref';

/**
 * The addresses, in the order they are registered. The shell (AppCtrl) is the root view that
 * holds every screen, so `app` itself only leads home. Addresses are checked by one rule for
 * every navigation (see address.ts, installed in router.ts).
 */
const screens = {
  data: () => import('../reading/BibCtrl.vue'),
  note: () => import('../notes/NoteCtrl.vue'),
  edit: () => import('../notes/EditCtrl.vue'),
  search: () => import('../search/SearchCtrl.vue'),
  sync: () => import('../sync/SyncCtrl.vue'),
  marks: () => import('../marks/MarksCtrl.vue'),
};

/** Fetches the other screens' code ahead of the first tap. */
export function preload_screens(): void {
  // a fetch cut short (the page left or reloaded meanwhile) is no fault: the screen loads again when opened
  for (const load of Object.values(screens)) load().catch(() => {});
}

/** Never rendered: the reading screen shows its grid and its chapter itself. */
const Chapter = { render: () => null };

export const routes: RouteRecordRaw[] = [
  { path: ROOT, name: 'app', redirect: HOME },
  { path: HOME, name: 'app.home', component: HomeCtrl },
  // A book's chapter grid and every chapter address belong to one reading screen, which shows
  // the grid or changes chapter in place, so a tap on the grid has the chapter up at once: the
  // screen stack matches a screen to its record, and this record's own path has no numbers, so
  // the stack never builds a second reading screen.
  {
    path: DATA,
    component: screens.data,
    redirect: HOME,
    children: [
      { path: ':id', name: 'app.cap', component: Chapter },
      { path: ':id/:cap', name: 'app.data', component: Chapter },
    ],
  },
  { path: NOTES, name: 'app.note', component: screens.note },
  { path: NOTES + ':notaid', name: 'app.edit', component: screens.edit, props: true },
  {
    path: SEARCH,
    name: 'app.search',
    component: screens.search,
    // a passage named by the edition's book names opens straight away: no search screen is built
    // for it (typed on the search screen itself, it is offered there, as it is being typed)
    beforeEnter: (to, from) => {
      const q = to.query.q;
      if (from.name === 'app.search' || typeof q !== 'string') return true;
      const r = catalogue_ref(q, app.lingua1.l.map((b) => b.n));
      return r ? chapter_address(r.pos, r.cap, r.v) : true;
    },
  },
  { path: PLANS, name: 'app.plans', component: () => import('../plans/PlansCtrl.vue') },
  { path: SYNC, name: 'app.sync', component: screens.sync },
  { path: MARKS, name: 'app.marks', component: screens.marks },
  { path: '/:rest(.*)*', redirect: HOME },
];
