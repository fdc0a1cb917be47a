import { watch } from 'vue';
import { createGesture, menuController } from '@ionic/vue';
import { EDGE, MIN_DISTANCE } from '../reading/swipe';
import { ui } from '../options/dialogs';
import { built, build_menu, in_page, menus_ready, type Side } from '../frame/menu-state';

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
