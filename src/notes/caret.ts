/**
 * Where a caret at `k` in `before` stands once the text became `after` by a change made
 * elsewhere (another window's typing): before the changed stretch it stays, after it it moves
 * by what the change added or removed, inside it it goes to the stretch's end.
 */
export function moved(before: string, after: string, k: number): number {
  const n = Math.min(before.length, after.length);
  let lo = 0;
  while (lo < n && before.charCodeAt(lo) === after.charCodeAt(lo)) lo++;
  let tail = 0;
  while (tail < n - lo && before.charCodeAt(before.length - 1 - tail) === after.charCodeAt(after.length - 1 - tail)) tail++;
  if (k <= lo) return k;
  if (k >= before.length - tail) return k + after.length - before.length;
  return after.length - tail;
}

/**
 * Puts `value` into a text field that shows something else, keeping its caret and selection
 * where they were in the text. Setting the value outright would put the caret at the end, and
 * the next key typed here would land there.
 */
export function put_keeping_caret(el: HTMLTextAreaElement | HTMLInputElement, value: string): void {
  const before = el.value;
  if (before === value) return;
  const focused = el.ownerDocument.activeElement === el;
  const start = el.selectionStart ?? before.length;
  const end = el.selectionEnd ?? start;
  el.value = value;
  if (focused) el.setSelectionRange(moved(before, value, start), moved(before, value, end));
}
