import type { Directive } from 'vue';

// what each column was last given, so the same fragment is never parsed and laid out twice
const given = new WeakMap<Element, string>();

// what is painted over a chapter once it is in its column (the reader's marks)
let painter: ((el: Element) => void) | undefined;
export function on_fragment_put(fn: (el: Element) => void): void {
  painter = fn;
}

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
  if (later && old.length && typeof requestAnimationFrame !== 'undefined') {
    for (const o of old) o.classList.add('gone');
    el.prepend(frag);
    requestAnimationFrame(() => setTimeout(() => { for (const o of old) o.remove(); }, 0));
  } else el.replaceChildren(frag);
  painter?.(frag);
  return true;
}

/**
 * `v-fragment="html"`: like v-html, but a column that already shows this fragment (put in
 * ahead of the screen's own update, see BibCtrl) is left as it is, with its alignment.
 */
export const vFragment: Directive<HTMLElement, string> = {
  // in the render itself, as v-html, so what runs after the render finds the text in place
  beforeMount: (el, b) => void put_fragment(el, b.value),
  beforeUpdate: (el, b) => {
    if (b.value !== b.oldValue) put_fragment(el, b.value);
  },
};
