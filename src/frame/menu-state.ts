import { reactive } from 'vue';

/**
 * Which of the shell's side menus and dialogs have been built. Each is built the first time it
 * is asked for (a press on its button, a swipe that opens a menu, a dialog opened) rather than
 * at start-up, so the first screen pays for none of them; once built it stays. The menus
 * themselves (their frames and headers) are put in the page when a menu is first asked for.
 */
export const built = reactive({ menus: false, left: false, right: false, dialogs: false });

export type Side = 'left' | 'right';

let mounted!: () => void;
export const in_page = new Promise<void>((done) => { mounted = done; });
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

