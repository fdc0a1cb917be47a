import { reactive, watch } from 'vue';
import { ui } from '../options/dialogs';

/**
 * Which of the shell's side menus and dialogs have been built. Each is built the first time it
 * is asked for (a press on its button, a swipe that opens a menu, a dialog opened) rather than
 * at start-up, so the first screen pays for none of them; once built it stays.
 */
export const built = reactive({ left: false, right: false, dialogs: false });

export type Side = 'left' | 'right';

/** Builds a side menu's contents; the options menu opens dialogs, so they come with it. */
export function build_menu(side: Side): void {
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
  for (const load of [() => import('../options/OptionsMenu.vue'), () => import('../options/Dialogs.vue')]) load().catch(() => {});
}
