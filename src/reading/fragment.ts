import { after_frame } from '../core/frame';

// what each column was last given, so the same fragment is never parsed and laid out twice
const given = new WeakMap<Element, string>();

/**
 * Puts a chapter's (already clean) fragment into a column, in a box of its own; returns false
 * when it was there already. With `later`, the text it replaces leaves the page only after the
 * next frame: taking a long chapter's boxes down costs more than laying out the next one, and
 * until then it is kept unrendered and sizeless.
 */
export function put_fragment(el: Element, html: string, later = false): boolean {
  if (given.get(el) === html) return false;
  given.set(el, html);
  // an empty column stays empty: it has no text to show yet
  if (!html) {
    el.replaceChildren();
    return true;
  }
  const frag = document.createElement('div');
  frag.className = 'frag';
  frag.innerHTML = html;
  const old = Array.from(el.children);
  if (later && old.length) {
    for (const o of old) o.classList.add('gone');
    el.prepend(frag);
    after_frame(() => { for (const o of old) o.remove(); });
  } else el.replaceChildren(frag);
  return true;
}
