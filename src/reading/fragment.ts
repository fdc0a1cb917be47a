import type { Directive } from 'vue';

// what each column was last given, so the same fragment is never parsed and laid out twice
const given = new WeakMap<Element, string>();

/** Puts a chapter's (already clean) fragment into a column; returns false when it was there already. */
export function put_fragment(el: Element, html: string): boolean {
  if (given.get(el) === html) return false;
  el.innerHTML = html;
  given.set(el, html);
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
