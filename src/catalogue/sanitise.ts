import createDOMPurify, { type Config, type DOMPurify, type UponSanitizeAttributeHook, type WindowLike } from 'dompurify';

/**
 * Chapter markup comes from data files that anyone who can replace a file controls, and it
 * goes into the page as HTML. Only the book files' own vocabulary passes: its elements, its
 * classes on the elements that carry them, ids of the anchor forms, and links. Everything
 * else is dropped: scripts, styles, `name`, event attributes, forms, frames, meta, base,
 * link, object, embed, SVG, MathML.
 */
const CLASSES: Record<string, ReadonlySet<string>> = {
  p: new Set(['st', 'w_biblebookname', 'biblebookname', 'sb', 'sl', 'sp', 'sz', 'ss', 'sw', 'sn', 'sd', 'sf']),
  div: new Set(['tag25', 'tag54']),
  span: new Set(['w_ch', 'smcap']),
};
const TAGS = ['p', 'div', 'span', 'a', 'strong', 'b', 'em', 'i', 'sup', 'br'];
/** Chapter, verse, page and footnote anchors; no other id can shadow a property of the page. */
export const ANCHOR_ID = /^(?:c\d+(?:_v\d+)?|page\d+|footnotesource\d+)$/;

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

const alt = (xs: Iterable<string>) => [...xs].join('|');
/**
 * The tags the content builder writes, each exactly as it writes it. A fragment whose every
 * "<" opens one of them is parsed by the page into vocabulary elements with vocabulary
 * attributes and text, nothing else (character references only ever make text), so it needs
 * no sanitiser pass.
 */
const OUR_TAG = alt([
  `/?(?:${alt(TAGS.filter((t) => t !== 'br'))})`,
  'br ?/?',
  ...Object.entries(CLASSES).map(([tag, cls]) => `${tag} class="(?:${alt(cls)})"`),
  `a id="${ANCHOR_ID.source.slice(1, -1)}"`,
  // a relative link only: no scheme, no character reference, no quote
  'a href="[\\w./#-]*"',
]);
/** A "<" that does not open one of our tags. */
const OTHER = new RegExp(`<(?!(?:${OUR_TAG})>)`);

/** True when the fragment holds no markup but the builder's own tags. */
export function in_vocabulary(html: string): boolean {
  return !OTHER.test(html);
}

const attr: UponSanitizeAttributeHook = (node, ev) => {
  const tag = node.nodeName.toLowerCase();
  const value = ev.attrValue;
  if (ev.attrName === 'class') ev.keepAttr = CLASSES[tag]?.has(value) ?? false;
  else if (ev.attrName === 'id') ev.keepAttr = tag === 'a' && ANCHOR_ID.test(value);
  else if (ev.attrName === 'href') ev.keepAttr = tag === 'a';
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
