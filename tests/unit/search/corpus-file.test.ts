/*
 * Checks that the search corpus survives being written to text and read back. The corpus built
 * directly from the books is the reference: the one read from the file must equal it field by
 * field and give the same hits. The second half damages a good file in different ways and expects
 * the reader to refuse it whole, with undefined, and not return part of a corpus.
 */
import { describe, expect, test } from 'vitest';
import { build_corpus, find } from '../../../src/search/corpus';
import { corpus_text, read_corpus, CORPUS_MAGIC } from '../../../src/search/corpus-file';
import { parse_query } from '../../../src/search/query';

const verse = (cap: number, v: number, text: string) => `<a id="c${cap}_v${v}"></a><strong><sup>${v}</sup></strong> ${text}`;
const chapter = (cap: number, ...vs: [number, string][]) =>
  `<p class="st"><strong>Title</strong></p><p class="sb">${vs.map(([v, t]) => verse(cap, v, t)).join(' ')}</p>`;

// accents, a capital I with a dot (folds to two code units), a final sigma, a verse with no
// text, verses missing from a chapter, an empty chapter, entities, blanks of every kind
const books: string[][] = [
  [chapter(1, [1, 'In the beginning'], [2, 'Princípio &amp; FIM']), chapter(2, [1, 'İstanbul ΛΌΓΟΣ'], [2, ''], [3, 'after\u00a0the\tgap'])],
  [chapter(1, [2, 'two'], [5, 'five'])],
  [''],
  [chapter(1, [1, 'Σοφία καὶ λόγος']), chapter(2, [1, '“Lord’s” day'])],
];

describe('search text made at build time', () => {
  test('reads back to the very corpus the book files give, and finds the same verses', () => {
    const text = corpus_text(books)!;
    const c = read_corpus(text)!;
    const expected = build_corpus(books);
    // The four number lists are spread into plain arrays on both sides, so the comparison is by
    // their values and not by the kind of array.
    expect({ ...c, pos: [...c.pos], cap: [...c.cap], v: [...c.v], start: [...c.start] })
      .toEqual({ ...expected, pos: [...expected.pos], cap: [...expected.cap], v: [...expected.v], start: [...expected.start] });
    for (const q of ['principio', 'istanbul', 'λογοσ', "lord's", 'the', 'gap', 'five', '"in the"']) {
      expect(find(c, parse_query(q)), q).toEqual(find(expected, parse_query(q)));
    }
  });

  test('an edition with a book missing gets no file', () => {
    // One undefined book is enough to get undefined for the entire edition.
    expect(corpus_text([books[0], undefined, books[1]])).toBeUndefined();
  });

  const good = corpus_text(books)!;
  // Splits off the first line and the head so that the cases can put a file together again with a
  // single part spoiled.
  const [, head, ...lines] = good.split('\n');
  test.each([
    ['not such a file', 'hello\n'],
    ['another version', good.replace(CORPUS_MAGIC, 'lampada-search 2')],
    ['a head that is not JSON', [CORPUS_MAGIC, '{"books":[', ...lines].join('\n')],
    ['a head without books', [CORPUS_MAGIC, '{}', ...lines].join('\n')],
    ['a verse count that is not one', [CORPUS_MAGIC, head.replace(/\d+/, '-3'), ...lines].join('\n')],
    ['a line short', good.replace(/\n[^\n]*\n$/, '\n')],
    ['a line over', good + 'stray\n'],
    ['cut off in a line', good.slice(0, -3)],
    ['only the head', `${CORPUS_MAGIC}\n${head}`],
  ])('%s is not read', (_, s) => {
    expect(read_corpus(s)).toBeUndefined();
  });
});
