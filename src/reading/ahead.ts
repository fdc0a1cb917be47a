import { cached_chapter } from '../catalogue/chapters';
import { app } from '../shell/state';
import { navigations } from '../shell/router';
import { put_fragment } from './fragment';
import { allinea_soon } from './allinea';

/** A chapter to show before its address: pushed from the grid, or put in place of the one on show by a turn. */
export interface Ahead {
  id: number;
  cap: number;
  push: boolean;
}

export interface AheadScreen {
  col1(): HTMLElement | null;
  col2(): HTMLElement | null;
  scroller(): HTMLElement | undefined;
  /** Shows the grid or the text, as the screen's own update will; `moving` when it is the reader's move (it slides). */
  show(grid: boolean, moving: boolean): void;
  /** What the screen holds: where the page goes back to when another navigation came first. */
  held(): { data1: string; data2: string; grid: boolean };
  /** Navigates to the chapter; false when the screen is no longer where the tap was made. */
  go(to: Ahead): boolean;
}

/**
 * Shows a chapter in the very next frame: when its text is in memory it goes straight into the
 * columns, and the navigation (with all that follows it: title, arrows, recording, listeners)
 * comes once that frame is on the screen. Calls before then add up to the last one; a
 * navigation begun elsewhere meanwhile wins, and the page goes back to what the screen holds.
 */
export function ahead_of_address(screen: AheadScreen) {
  let target: Ahead | undefined;
  // "id/cap" of the chapter on show ahead of its address
  let painted: string | undefined;
  let since = 0;

  function catch_up(): void {
    const to = target;
    target = undefined;
    if (!to) return;
    if (navigations() === since && screen.go(to)) return;
    painted = undefined;
    const held = screen.held();
    const c1 = screen.col1();
    const c2 = screen.col2();
    if (c1) put_fragment(c1, held.data1);
    if (c2) put_fragment(c2, held.data2);
    screen.show(held.grid, false);
    allinea_soon();
  }

  return {
    /** Shows `to` now and navigates after the frame; false (nothing done) when its text is not in memory. */
    put(to: Ahead, fromGrid: boolean): boolean {
      const c1 = screen.col1();
      const c2 = screen.col2();
      const scroller = screen.scroller();
      const t1 = cached_chapter(app.lingua1, to.id, to.cap);
      const t2 = app.lingua2 ? cached_chapter(app.lingua2, to.id, to.cap) : '';
      if (!c1 || !scroller || t1 === undefined || t2 === undefined || (app.lingua2 && !c2)) return false;
      put_fragment(c1, t1, true);
      if (c2) put_fragment(c2, t2, true);
      if (fromGrid) screen.show(false, true);
      scroller.scrollTop = 0;
      painted = to.id + '/' + to.cap;
      allinea_soon();
      if (!target) {
        since = navigations();
        requestAnimationFrame(() => setTimeout(catch_up, 0));
      }
      target = to;
      return true;
    },
    /** The chapter on its way to the address, if any. */
    pending: (): Ahead | undefined => target,
    /** Forgets the chapter on its way: the caller navigates at once instead. */
    cancel(): void {
      target = undefined;
    },
    /** Whether a chapter is on show ahead of its address (it is at its top, and may have been scrolled since). */
    early: (): boolean => painted !== undefined,
    /** The address "id/cap" has arrived: true when its chapter was on show already. */
    arrived(where: string): boolean {
      const was = painted === where;
      painted = undefined;
      return was;
    },
  };
}
