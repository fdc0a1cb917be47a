/*
 * Verifies that the address of the chapter on screen outlives a restart. An observer copies
 * `app.book` into storage, and `startup` takes it back only if it names a chapter that exists. A
 * restart is simulated by calling `startup` again over the same in-memory map, which is replaced
 * before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { memoryStorage } from '../memstore';
import { startup, app } from '../../../src/core/state';
import { keep_chapter } from '../../../src/reading/place';
import { lingue } from '../../../src/catalogue/lingue';
import { continue_label } from '../../../src/core/lastchapter';
import { KEYS } from '../../../src/core/store';

let mem: ReturnType<typeof memoryStorage>;
beforeEach(() => {
  mem = memoryStorage();
});

describe('the last chapter read survives a restart', () => {
  test('a chapter shown is stored and comes back at the next start', () => {
    startup({ language: 'en-US' });
    const stop = keep_chapter();
    expect(app.book).toBeUndefined();
    app.book = '/app/data/18/23';
    expect(mem.map.get('book')).toBe('"/app/data/18/23"');
    stop();
    startup({ language: 'en-US' });
    expect(app.book).toBe('/app/data/18/23');
  });

  // Book positions count from 0: Genesis is 0 with 50 chapters, so 0/51 fails, and Revelation is
  // 65, so 66 fails.
  test.each([
    ['not JSON', '/app/data/1/1'],
    ['a number', '5'],
    ['another address', '"/app/note/3"'],
    ['a position past Revelation', '"/app/data/66/1"'],
    ['a chapter past the book', '"/app/data/0/51"'],
    ['chapter 0', '"/app/data/0/0"'],
    ['extra text', '"/app/data/0/1?x"'],
    ['a list', '["/app/data/0/1"]'],
  ])('%s reads as none: %s', (_, raw) => {
    mem.map.set('book', raw);
    startup({ language: 'en-US' });
    expect(app.book).toBeUndefined();
  });

  test.each([
    ['/app/data/0/50', 'Genesis 50'],
    ['/app/data/64/1', 'Jude 1'],
    ['/app/data/64/2', undefined],
    [undefined, undefined],
  ])('home offers to continue at %s: %s', (a, want) => {
    expect(continue_label(a, lingue[0])).toBe(want);
    // Label and stored key must accept the same addresses; Jude has one chapter, so 64/2 gives
    // neither.
    expect(KEYS.book.read(a)).toBe(want ? a : undefined);
  });
});
