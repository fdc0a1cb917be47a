/**
 * What the content build learns from the info files: each edition's title, its book names
 * and, where the data set names one, its home address; which books have text, and the
 * text's source. The build writes `content.generated.json`; until it has run, edition 0's
 * names and a stand-in title are used.
 */
export interface SourceCredit {
  title: string;
  year?: string;
  licence: string;
  origin?: string;
}
export interface EditionContent {
  t: string;
  n: string[];
  a?: string;
  /** Books with text: all, one Testament; absent when the edition has none. */
  text?: 'all' | 'OT' | 'NT';
  source?: SourceCredit;
  /** The book positions with a notes file beside their book file, and those with a cross-reference file. */
  b?: number[];
  x?: number[];
}
export type ContentTable = Record<string, EditionContent>;

const found = import.meta.glob<{ default: ContentTable }>('./content.generated.json', { eager: true });
export const generated: ContentTable = Object.values(found)[0]?.default ?? {};
