/**
 * The book files' own markup vocabulary: their elements, the classes on the elements that carry
 * them, ids of the anchor forms, and links. No dependencies, so the first paint can check a
 * fragment before the app's code has loaded.
 */
export const CLASSES: Record<string, ReadonlySet<string>> = {
  p: new Set(['st', 'w_biblebookname', 'biblebookname', 'sb', 'sl', 'sp', 'sz', 'ss', 'sw', 'sn', 'sd', 'sf']),
  div: new Set(['tag25', 'tag54']),
  span: new Set(['w_ch', 'smcap']),
};
export const TAGS = ['p', 'div', 'span', 'a', 'strong', 'b', 'em', 'i', 'sup', 'br'];
/** Chapter, verse, page and footnote anchors; no other id can shadow a property of the page. */
export const ANCHOR_ID = /^(?:c\d+(?:_v\d+)?|page\d+|footnotesource\d+)$/;
/**
 * A link within the publisher's own documents: relative, so no scheme, no host (a leading "//"
 * names one) and no root ("/"); no character reference, no quote.
 */
export const RELATIVE_LINK = /^(?!\/)[\w./#-]*$/;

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
  // a relative link only: no scheme, no host, no root, no character reference, no quote
  `a href="${RELATIVE_LINK.source.slice(1, -1)}"`,
]);
/** A "<" that does not open one of our tags. */
const OTHER = new RegExp(`<(?!(?:${OUR_TAG})>)`);

/** True when the fragment holds no markup but the builder's own tags. */
export function in_vocabulary(html: string): boolean {
  return !OTHER.test(html);
}
