/*
 * Checks how a typed query is turned into a passage: a book position, a chapter and perhaps a
 * verse. find_ref is asynchronous and takes the edition's book names and its language code, while
 * catalogue_ref works at once from the names alone. parser_order gives the sequence of languages
 * to try. Queries that name no existing passage must give undefined, so that they are searched as
 * words.
 */
import { describe, expect, test } from 'vitest';
import { catalogue_ref, find_ref } from '../../../src/search/ref';
import { books } from '../../../src/catalogue/books';

const en = books.map((b) => b.name);
// names as a Chinese edition spells them, which a parser may not know
const zh = [...en];
// Changed in the copy, so en keeps its English name at position 0.
zh[0] = '创世纪';

describe('the languages a reference is read in', () => {
  test('the edition\'s, the interface\'s, English, then all the others once each', async () => {
    const { parser_order } = await import('../../../src/search/ref');
    const order = parser_order('it', 'de');
    expect(order.slice(0, 3)).toEqual(['it', 'de', 'en']);
    // A set drops repeats, so equal sizes mean that the three languages at the front do not turn
    // up again among the others.
    expect(new Set(order).size).toBe(order.length);
    expect(order).toContain('ko');
    expect(parser_order('en2').slice(0, 1)).toEqual(['en']);
  });
});

describe('a query that names a passage', () => {
  // pos counts from 0, so John, the 43rd book, is 42, while cap and v count from 1. Without a
  // verse in the query v is left out, and a range such as 16-18 keeps its first verse.
  test.each([
    ['John 3:16', 'en', en, { pos: 42, cap: 3, v: 16 }],
    ['Jn 3,16', 'en', en, { pos: 42, cap: 3, v: 16 }],
    ['john 3.16', 'en', en, { pos: 42, cap: 3, v: 16 }],
    ['Psalms 23', 'en', en, { pos: 18, cap: 23 }],
    ['Psalm 23:1', 'en', en, { pos: 18, cap: 23, v: 1 }],
    ['1 John 2', 'en', en, { pos: 61, cap: 2 }],
    ['Song of Solomon 2:1', 'en', en, { pos: 21, cap: 2, v: 1 }],
    ['John 3:16-18', 'en', en, { pos: 42, cap: 3, v: 16 }],
    // a book of one chapter: the number is its verse
    ['Jude 5', 'en', en, { pos: 64, cap: 1, v: 5 }],
    ['Giovanni 3:16', 'it', en, { pos: 42, cap: 3, v: 16 }],
    ['1 Mose 1', 'de', en, { pos: 0, cap: 1 }],
    ['João 3:16', 'pr', en, { pos: 42, cap: 3, v: 16 }],
    ['joao 3:16', 'pr', en, { pos: 42, cap: 3, v: 16 }],
    ['约翰福音 3:16', 'ch', zh, { pos: 42, cap: 3, v: 16 }],
    ['创世纪1:3', 'ch', zh, { pos: 0, cap: 1, v: 3 }],
    // English references work in any edition
    ['John 3:16', 'ru', en, { pos: 42, cap: 3, v: 16 }],
    // and so do those of the other editions' languages, after these
    ['Röm 8,28', 'en', en, { pos: 44, cap: 8, v: 28 }],
    ['Romani 8:28', 'en', en, { pos: 44, cap: 8, v: 28 }],
  ])('%j in %s', async (q, x, names, want) => {
    expect(await find_ref(q, names, x)).toEqual(want);
  });

  // John has 21 chapters, so "John 30" has the form of a reference but names nothing that could be
  // opened.
  test.each([
    ['a word', 'shepherd'],
    ['words with a number', 'love 3 times'],
    ['a chapter past the end', 'John 30'],
    ['a book name alone', 'Genesis'],
    ['a number alone', '316'],
  ])('%s is searched, not opened: %j', async (_, q) => {
    expect(await find_ref(q, en, 'en')).toBeUndefined();
  });

  test('the edition\'s own book names are read without a parser', () => {
    // The position is the name's index in the list passed in. In the second call the "1." belongs
    // to the name, so the chapter is 2 and not 1.
    expect(catalogue_ref('genesi 3', ['Genesi'])).toEqual({ pos: 0, cap: 3 });
    expect(catalogue_ref('1. Mose 2, 4', ['1. Mose'])).toEqual({ pos: 0, cap: 2, v: 4 });
  });
});
