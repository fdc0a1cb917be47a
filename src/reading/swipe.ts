/**
 * A horizontal swipe over the text turns the chapter: to the left for the next one, to the
 * right for the previous one. Short or mostly vertical moves (scrolling) turn nothing, and
 * moves that start at a screen edge are left to the side menus.
 */
export const EDGE = 40;
export const MIN_DISTANCE = 70;

export function swipe_step(deltaX: number, deltaY: number, velocityX: number): -1 | 0 | 1 {
  const far = Math.abs(deltaX) >= MIN_DISTANCE || (Math.abs(deltaX) >= MIN_DISTANCE / 2 && Math.abs(velocityX) > 0.5);
  if (!far || Math.abs(deltaY) * 2 > Math.abs(deltaX)) return 0;
  return deltaX < 0 ? 1 : -1;
}

export function starts_inside(startX: number, width: number): boolean {
  return startX > EDGE && startX < width - EDGE;
}
