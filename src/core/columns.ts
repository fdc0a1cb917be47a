/** How wide two columns side by side would read: the measure the reader and the text-size dialog share. */

/** Fewer characters than this to a line of each of two columns, and one under the other reads better. */
export const NARROW_CHARS = 18;
/**
 * Whether two columns side by side on a screen `width` px wide would hold fewer than
 * NARROW_CHARS characters a line, at text size `zoom` % (of 16 px) and an average character
 * `em` wide. The row's padding (24 px) and the gap between the columns (12 px) come off first.
 */
export function narrow(width: number, zoom: number, em = 0.5): boolean {
  const column = (width - 36) / 2;
  return column / ((16 * zoom) / 100) / em < NARROW_CHARS;
}

/** The average width of a character of `text` in ems, set in the page's font; 0.5 where it cannot be measured. */
export function char_em(text: string, family: string): number {
  const sample = text.replace(/\s+/g, ' ').trim().slice(0, 400);
  const ctx = sample && typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  if (!ctx) return 0.5;
  ctx.font = `100px ${family}`;
  const w = ctx.measureText(sample).width / sample.length / 100;
  return w > 0.2 && w < 1.5 ? w : 0.5;
}
