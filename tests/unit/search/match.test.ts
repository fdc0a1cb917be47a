/*
 * Checks searching from query to drawn result. A query is parsed once; the parsed form then finds
 * verses in the corpus, marks the matches in a verse and searches the notes. Matching ignores case
 * and diacritics, while marking has to give back the text as it was written. Hits are indexes into
 * the corpus's parallel lists, which the tests turn into readable references.
 */
import { describe, expect, test } from 'vitest';
import { build_corpus, find, per_book, row } from '../../../src/search/corpus';
import { parse_query, mark } from '../../../src/search/query';
import { search_notes } from '../../../src/search/notes';

/**
 * Always writes chapter 1 in the anchor. The chapter in a result comes from the place in the
 * book's array, so the second chapter below is still found as 0/2:1.
 */
const p = (v: number, text: string) => `<p class="sb"><a id="c1_v${v}"></a><strong><sup>${v}</sup></strong> ${text}</p>`;
// three "books": one English chapter, one Portuguese, one with Chinese and Korean verses
const corpus = build_corpus([
  [p(1, 'The LORD is my shepherd; I shall not want.') + p(2, 'Another shepherd’s staff, and the others.') + p(3, 'Shepherds watched their flocks.'),
    p(1, 'He is the good shepherd: the good shepherd giveth his life.')],
  undefined,
  [p(1, 'No princípio criou Deus os céus e a terra.') + p(2, 'PRINCIPIO e fim; Ação de graças.')],
  [p(1, '起初神创造天地。') + p(2, '태초에 하나님이 천지를 창조하시니라')],
]);
/**
 * A hit becomes "book/chapter:verse", counted from 0 for the book. The undefined book keeps its
 * place, so the Portuguese one is 2 and the one with Chinese and Korean is 3.
 */
const refs = (q: string, prefix = false) => find(corpus, parse_query(q, prefix)).map((i) => `${corpus.pos[i]}/${corpus.cap[i]}:${corpus.v[i]}`);

describe('finding verses', () => {
  test.each([
    ['a whole word, any case', 'shepherd', false, ['0/1:1', '0/1:2', '0/2:1']],
    ['a word is not found inside another', 'other', false, []],
    ['word beginnings', 'shepherd', true, ['0/1:1', '0/1:2', '0/1:3', '0/2:1']],
    ['every word in one verse', 'good life', false, ['0/2:1']],
    ['words in different verses do not make a hit', 'want flocks', false, []],
    ['a quoted phrase', '"my shepherd"', false, ['0/1:1']],
    ['a phrase with its words apart is no hit', '"shepherd my"', false, []],
    ['punctuation around a word is not part of it', 'shepherd,', false, ['0/1:1', '0/1:2', '0/2:1']],
    ['a typographic apostrophe matches the plain one', "shepherd's", false, ['0/1:2']],
    ['diacritics do not count', 'principio', false, ['2/1:1', '2/1:2']],
    ['... in either direction', 'PRINCÍPIO', false, ['2/1:1', '2/1:2']],
    ['a cedilla and a tilde fold too', 'acao', false, ['2/1:2']],
    ['Chinese by substring', '创造', false, ['3/1:1']],
    ['Korean by substring, inside a word', '하나님', false, ['3/1:2']],
    ['an empty query finds nothing', '  ', false, []],
    ['a zero-width space inside a query word is not seen', 'shep\u200bherd', false, ['0/1:1', '0/1:2', '0/2:1']],
    ['nor a joiner, a soft hyphen or a byte-order mark', '\ufeffshe\u200dp\u00adherd\u2060', false, ['0/1:1', '0/1:2', '0/2:1']],
    ['nor direction marks and controls', '\u202bprinc\u200fípio\u202c\u2067', false, ['2/1:1', '2/1:2']],
  ])('%s: %j', (_, q, prefix, want) => {
    expect(refs(q, prefix)).toEqual(want);
  });

  test('hits count per book, in canon order', () => {
    // Verses are counted, not occurrences: 0/2:1 has the word twice but adds one, and with the
    // three verses of chapter 1 that makes 4.
    expect(per_book(corpus, find(corpus, parse_query('shepherd', true)))).toEqual([[0, 4]]);
    // Book 0 has one verse with words beginning with a, "Another" and "and". Book 2 has two,
    // through "a terra" and "Ação". Books without hits are left out of the list.
    expect(per_book(corpus, find(corpus, parse_query('a', true)))).toEqual([[0, 1], [2, 2]]);
  });
});

describe('marking a match in the verse text', () => {
  // Puts matched runs in brackets and joins all runs, so a lost or doubled character of the verse
  // would show as well.
  const marked = (text: string, q: string, prefix = false) => mark(text, parse_query(q, prefix)).map((r) => (r.m ? `[${r.t}]` : r.t)).join('');
  test.each([
    ['Thy rod and thy staff', 'thy', false, '[Thy] rod and [thy] staff'],
    ['No princípio criou', 'principio', false, 'No [princípio] criou'],
    ['Shepherds watched', 'shep', true, '[Shep]herds watched'],
    ['The good shepherd', '"good shepherd" the', false, '[The] [good shepherd]'],
    ['태초에 하나님이', '하나님', false, '태초에 [하나님]이'],
    ['nothing here', 'shepherd', false, 'nothing here'],
  ])('%j for %j', (text, q, prefix, want) => {
    // Marks keep the original spelling although the query is folded: principio marks "princípio".
    // A quoted phrase is marked as one run, and with prefix only the typed beginning is marked.
    expect(marked(text, q, prefix)).toBe(want);
  });

  test('a hit row carries its place and marked text', () => {
    const i = find(corpus, parse_query('want'))[0];
    // Joined together, the runs are the complete verse; those outside the match carry no m.
    expect(row(corpus, i, parse_query('want'))).toEqual({
      pos: 0, cap: 1, v: 1,
      runs: [{ t: 'The LORD is my shepherd; I shall not ' }, { t: 'want', m: true }, { t: '.' }],
    });
  });
});

describe('notes are searched too', () => {
  const notes = [
    { id: 1, title: 'Shepherd', data: 'Psalm 23 and John 10' },
    { id: 2, title: 'Other', data: 'x '.repeat(100) + 'the good shepherd ' + 'y '.repeat(200) },
    { id: 3, title: 'Unrelated', data: 'nothing' },
  ];
  test('by title or text, all words in one note', () => {
    expect(search_notes(notes, parse_query('shepherd')).map((n) => n.id)).toEqual([1, 2]);
    // The words may be divided between title and text: note 1 has "Shepherd" in its title and
    // "John" in its text. Note 2 lacks "john" and drops out.
    expect(search_notes(notes, parse_query('shepherd john')).map((n) => n.id)).toEqual([1]);
  });
  test('a long text shows the part around its match', () => {
    // In note 2 the match has over 200 characters before it and some 400 after, so the excerpt is
    // cut on both sides and gets an ellipsis at each end.
    const hit = search_notes(notes, parse_query('good'))[0];
    const text = hit.text.map((r) => r.t).join('');
    expect(text.startsWith('…')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
    expect(hit.text.some((r) => r.m && r.t === 'good')).toBe(true);
  });
});
