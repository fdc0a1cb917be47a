/** Where the reader stopped: which verse is at the top of a column's view (reading/place keeps it). */
const ANCHOR = /^c(\d+)_v(\d+)$/;

/** The first verse of column `col` whose number is not above the top of `scroller`'s view. */
export function top_verse(col: Element, scroller: Element): number | undefined {
  const top = scroller.getBoundingClientRect().top;
  let found: number | undefined;
  for (const a of col.querySelectorAll('.frag:not(.gone) a[id]')) {
    const m = ANCHOR.exec(a.id);
    if (!m) continue;
    // the anchor has no box: the number after it does (or the paragraph, for a bare anchor)
    const box = (a.nextElementSibling ?? a.parentElement)?.getBoundingClientRect();
    if (!box || box.height === 0) continue;
    found ??= Number(m[2]);
    if (box.bottom > top + 2) return Number(m[2]);
  }
  return found;
}
