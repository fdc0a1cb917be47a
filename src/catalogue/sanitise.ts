import createDOMPurify, { type Config, type DOMPurify, type UponSanitizeAttributeHook, type WindowLike } from 'dompurify';
import { ANCHOR_ID, CLASSES, RELATIVE_LINK, TAGS, in_vocabulary } from './vocabulary';

export { ANCHOR_ID, in_vocabulary };

/**
 * Chapter markup comes from data files that anyone who can replace a file controls, and it
 * goes into the page as HTML. Only the book files' own vocabulary passes: its elements, its
 * classes on the elements that carry them, ids of the anchor forms, and relative links. Everything
 * else is dropped: scripts, styles, `name`, event attributes, forms, frames, meta, base,
 * link, object, embed, SVG, MathML.
 */
const CONFIG: Config = {
  // the fragment is parsed into a body of its own, which is not part of what is returned
  ALLOWED_TAGS: [...TAGS, 'body'],
  ALLOWED_ATTR: ['class', 'id', 'href'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // a leading style or meta stays in the fragment, where it is seen and dropped
  FORCE_BODY: true,
};

export type Sanitiser = (html: string) => string;

const attr: UponSanitizeAttributeHook = (node, ev) => {
  const tag = node.nodeName.toLowerCase();
  const value = ev.attrValue;
  if (ev.attrName === 'class') ev.keepAttr = CLASSES[tag]?.has(value) ?? false;
  else if (ev.attrName === 'id') ev.keepAttr = tag === 'a' && ANCHOR_ID.test(value);
  else if (ev.attrName === 'href') ev.keepAttr = tag === 'a' && RELATIVE_LINK.test(value);
};

/**
 * A sanitiser over a window's DOM (the page's own, or a test's). Markup written as the
 * builder writes it passes as it stands (checking it costs a fraction of parsing it); anything
 * else is parsed, cleaned and written out again by the sanitiser. Handing back the input just
 * because the sanitiser dropped nothing would trust that the page parses it as the sanitiser
 * did, which is not so for every input. `builderForm` false sends everything through the
 * sanitiser proper (for tests and the bench).
 */
export function make_sanitiser(win: WindowLike, builderForm = true): Sanitiser {
  const purify: DOMPurify = createDOMPurify(win);
  purify.addHook('uponSanitizeAttribute', attr);
  return (html) => (builderForm && in_vocabulary(html) ? html : (purify.sanitize(html, CONFIG) as string));
}

let page: Sanitiser | undefined;

/** Sanitises one chapter fragment with the page's DOM. */
export function sanitise(html: string): string {
  page ??= make_sanitiser(window);
  return page(html);
}
