/** A source read into books, and whether it fits the catalogue's books and chapter counts. */
import { books } from '../../src/catalogue/books';
import type { TextRules } from './cleanup';
import type { ParagraphPlan } from './plan';
import { BookSink, type SinkOptions } from './sink';
import type { BookMap } from './versification';

export type { ParagraphPlan } from './plan';

const PSALMS = 18;

export interface SourceText {
  title?: string;
  url?: string;
  /** Where the file says it comes from, and what the source itself says of its year and licence. */
  origin?: string;
  year?: string;
  licence?: string;
  /** By book position. */
  books: Map<number, BookSink>;
  /** Book codes the catalogue does not have. */
  unknown: string[];
  /** Books that occur more than once. */
  duplicate: string[];
  /** The numbering maps the verses were placed by: cross references are mapped by them too. */
  maps?: ReadonlyMap<number, BookMap>;
}

/** What a reader needs beyond the paragraph plan to read a source as edition 0 reads. */
export interface ReadOptions {
  /** By book position: the source's numbering → edition 0's. */
  maps?: ReadonlyMap<number, BookMap>;
  /** Psalm → edition 0's title share, for a source that keeps its titles in verse 1. */
  titles?: ReadonlyMap<number, number>;
  /** Those titles end before the first word in capitals. */
  titleCaps?: boolean;
  /** The debris inside this source's verses. */
  rules?: TextRules;
  /** Edition 0's last verse of each chapter, by position: verses a source lacks become empty places. */
  lastVerses?: ReadonlyMap<number, ReadonlyMap<number, number>>;
}

/** Hands out one sink per book; books the catalogue lacks get a sink whose text is thrown away. */
export class Collector {
  readonly books = new Map<number, BookSink>();
  readonly unknown: string[] = [];
  readonly duplicate: string[] = [];
  title?: string;
  url?: string;
  origin?: string;

  constructor(
    private readonly opts: SinkOptions = {},
    private readonly plan?: ParagraphPlan,
    private readonly how: ReadOptions = {},
  ) {}

  book(pos: number | undefined, code: string, opts: SinkOptions = this.opts): BookSink {
    if (pos === undefined) {
      this.unknown.push(code);
      return new BookSink(opts);
    }
    if (this.books.has(pos)) {
      this.duplicate.push(code);
      return new BookSink(opts);
    }
    const sink = new BookSink({ ...opts, plan: this.plan?.get(pos), map: this.how.maps?.get(pos), titles: pos === PSALMS ? this.how.titles : undefined, titleCaps: this.how.titleCaps, lastVerses: this.how.lastVerses?.get(pos) });
    this.books.set(pos, sink);
    return sink;
  }

  result(): SourceText {
    for (const b of this.books.values()) b.finish();
    return { title: this.title, url: this.url, origin: this.origin, books: this.books, unknown: this.unknown, duplicate: this.duplicate, maps: this.how.maps };
  }
}

const list = (xs: string[], max = 8) => (xs.length > max ? `${xs.slice(0, max).join(', ')}, … (${xs.length})` : xs.join(', '));

/**
 * What keeps a source from standing in for an edition: books the catalogue does not have,
 * books missing or given twice, and books whose last chapter is not the catalogue's.
 * A chapter missing in the middle of a book is no reason: it becomes an empty place.
 */
export function fitProblems(src: SourceText, has: (pos: number) => boolean = () => true): string[] {
  const out: string[] = [];
  if (src.unknown.length) out.push(`books not in the catalogue: ${list(src.unknown)}`);
  if (src.duplicate.length) out.push(`books given twice: ${list(src.duplicate)}`);
  const missing = books.filter((_, p) => has(p) && !src.books.has(p)).map((b) => b.name);
  if (missing.length) out.push(`missing books: ${list(missing)}`);
  const counts: string[] = [];
  src.books.forEach((sink, p) => {
    const want = books[p].c - 1;
    const nums = [...sink.chapters.keys()];
    const top = nums.length ? Math.max(...nums) : 0;
    if (top !== want || Math.min(...nums) < 1) counts.push(`${books[p].name} has ${top}, not ${want}`);
  });
  if (counts.length) out.push(`chapter counts differ: ${list(counts)}`);
  return out;
}
