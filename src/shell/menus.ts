import { reactive, watch } from 'vue';
import { createGesture, menuController } from '@ionic/vue';
import { EDGE, MIN_DISTANCE } from '../reading/swipe';
import { ui } from '../options/dialogs';

/**
 * Which of the shell's side menus and dialogs have been built. Each is built the first time it
 * is asked for (a press on its button, a swipe that opens a menu, a dialog opened) rather than
 * at start-up, so the first screen pays for none of them; once built it stays. The menus
 * themselves (their frames and headers) are put in the page when a menu is first asked for.
 */
export const built = reactive({ menus: false, left: false, right: false, dialogs: false });

export type Side = 'left' | 'right';

let mounted!: () => void;
const in_page = new Promise<void>((done) => { mounted = done; });
/** Called by the side menus once they are in the page. */
export const menus_mounted = (): void => mounted();
/** Resolves once the side menus are in the page (put there by `build_menu`). */
export const menus_ready = (): Promise<void> => in_page;

/** Builds a side menu's contents; the options menu opens dialogs, so they come with it. */
export function build_menu(side: Side): void {
  built.menus = true;
  built[side] = true;
  if (side === 'right') built.dialogs = true;
}

/** A dialog opened from anywhere (the reading screen's edition buttons too) has it built first. */
export function install_menus(): void {
  watch(() => ui.picker || ui.zoom || ui.info, (open) => {
    if (open) built.dialogs = true;
  }, { immediate: true, flush: 'sync' });
}

/** The menus' and dialogs' code, fetched ahead of the first press (nothing is built). */
export function preload_menus(): void {
  for (const load of [() => import('./SideMenus.vue'), () => import('../options/OptionsMenu.vue'), () => import('../options/Dialogs.vue')]) load().catch(() => {});
}

/**
 * A menu's own swipe from the screen's edge comes with the menu: until the menus are in the page,
 * the first swipe from an edge puts them there and opens its side's menu when it ends.
 */
export function install_edge_menus(): void {
  let side: Side | undefined;
  let moving = false;
  let ready = false;
  const g = createGesture({
    el: document,
    gestureName: 'first-menu-swipe',
    threshold: 10,
    direction: 'x',
    canStart: (d) => {
      side = d.startX <= EDGE ? 'left' : d.startX >= window.innerWidth - EDGE ? 'right' : undefined;
      return !!side && !built.menus;
    },
    onStart: () => {
      moving = true;
      built.menus = true;
    },
    onEnd: (d) => {
      moving = false;
      if (ready) g.destroy();
      const inward = side === 'left' ? d.deltaX : -d.deltaX;
      if (!side || inward < MIN_DISTANCE || Math.abs(d.deltaY) * 2 > inward) return;
      const s = side;
      build_menu(s);
      void menus_ready().then(() => menuController.open(s));
    },
  });
  g.enable(true);
  // from then on the menus' own swipe does it (once this one's swipe is over)
  void in_page.then(() => {
    ready = true;
    if (!moving) g.destroy();
  });
}
