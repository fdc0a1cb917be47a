/*
 * Checks the calendar tile made from a note's creation date, and the list of notes produced when
 * the list opens. The tile tests compare names with fixed words or with Intl itself. The list
 * tests put raw index and record text into a fresh in-memory localStorage, call apri_note, and
 * look at both the notes returned and the index it wrote back.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { memoryStorage } from '../memstore';
import { lingue } from '../../../src/catalogue/lingue';
import { calendario } from '../../../src/notes/calendar';
import { apri_note, inizio, righe } from '../../../src/notes/notelist';

// noon UTC is the 20th in every time zone a phone is likely to be set to
// noon of 20 September in the zone the tests run in: the tile shows the local day
const SEPT_20 = new Date(2014, 8, 20, 12).toISOString();

describe('the calendar tile', () => {
  test.each([
    ['edition 0 as interface edition', lingue[0].j, { dayname: 'Saturday', mese: 'September', daynum: '20' }],
    ['edition 1 as interface edition', lingue[1].j, { dayname: 'sabato', mese: 'settembre', daynum: '20' }],
    ['a locale code the platform rejects still names the day', 'no such locale!', { daynum: '20' }],
  ])('%s', (_name, locale, expected) => {
    // toMatchObject checks only the members given, so for the rejected locale the day number is
    // fixed and the names are left open.
    expect(calendario(locale)(SEPT_20)).toMatchObject(expected);
  });

  test.each(['en', 'it', 'ru', 'zh-cn', 'ko', 'sq'])('names formatted once per weekday, month and day still match Intl for every day of a year (%s)', (locale) => {
    const tile = calendario(locale);
    const opts = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(locale, o);
    const [w, m, d] = [opts({ weekday: 'long' }), opts({ month: 'long' }), opts({ day: 'numeric' })];
    // One tile function serves all 400 days, which run past the end of the year, so names it kept
    // from earlier days are asked for again and compared with fresh Intl results.
    for (let k = 0; k < 400; k++) {
      // hours spread over the day, so a key taken in the wrong time zone would show
      const at = new Date(Date.UTC(2014, 0, 1) + k * 86400000 + (k % 24) * 3600000);
      expect(tile(at.toISOString())).toEqual({ dayname: w.format(at), mese: m.format(at), daynum: d.format(at) });
    }
  });

  // The number 12 would be a valid timestamp for Date, so its blank tile shows that a value that
  // is not text is refused and not converted.
  test.each(['', 'bogus', '2014-13-45', undefined as unknown as string, 12 as unknown as string])(
    'an unreadable date %j leaves the tile blank',
    (created) => {
      expect(calendario('en')(created)).toEqual({ dayname: '', mese: '', daynum: '' });
    },
  );
});

describe('opening the list', () => {
  let mem: ReturnType<typeof memoryStorage>;
  const rec = (id: number, title: string) => JSON.stringify({ title, data: '', id, created: SEPT_20 });
  beforeEach(() => {
    mem = memoryStorage();
  });

  test('the index ["3", 3, 0, "x", 1] is rewritten as [3, 1] and shown in that order', () => {
    // The text '3' and the number 3 are one id, placed where it first occurs; 0 and x are no ids.
    // The list is not sorted, so 3 stays ahead of 1.
    mem.map.set('note', JSON.stringify(['3', 3, 0, 'x', 1]));
    mem.map.set('1', rec(1, 'one'));
    mem.map.set('3', rec(3, 'three'));
    expect(apri_note().map((n) => n.title)).toEqual(['three', 'one']);
    expect(JSON.parse(mem.map.get('note') as string)).toEqual([3, 1]);
  });

  test('ids without a record leave the index, so the count is of notes shown', () => {
    // Id 1 has no key at all and id 3 holds a string in place of a record; both count as missing.
    mem.map.set('note', JSON.stringify([1, 2, 3]));
    mem.map.set('2', rec(2, 'two'));
    mem.map.set('3', '"not a record"');
    expect(apri_note().map((n) => n.id)).toEqual([2]);
    expect(JSON.parse(mem.map.get('note') as string)).toEqual([2]);
  });

  test('rows carry the first 300 characters and the tile of their creation day', () => {
    // The emoji takes two UTF-16 units, at indexes 299 and 300, so a plain cut at 300 would keep
    // half of it. The expected text ends before it, at 299 characters.
    const long = 'a'.repeat(299) + '😀' + 'b';
    const [r] = righe([{ title: '', data: long, id: 1, created: SEPT_20 }], 'it');
    expect(r.testo).toBe('a'.repeat(299));
    expect(r.giorno.mese).toBe('settembre');
    expect(inizio('x'.repeat(400))).toHaveLength(300);
    expect(inizio('short')).toBe('short');
  });
});
