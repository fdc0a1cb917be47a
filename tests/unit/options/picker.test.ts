/*
 * Checks both halves of the edition picker: `salva` puts a choice into `app` and storage, and
 * `picker_rows` builds the list with the current choice checked. The names lingua0, lingua1 and
 * lingua2 stand for the interface, primary and secondary edition, and each serves as picker mode,
 * `app` field and storage key. Every test starts from cleared storage and a fresh startup, with
 * edition 0 as interface and primary and no secondary.
 */
import { describe, expect, test, beforeEach } from 'vitest';
import { memoryStorage } from '../memstore';

const storage = memoryStorage();
const { salva, picker_rows, checked_key, picker_title } = await import('../../../src/options/picker');
const { app, startup } = await import('../../../src/core/state');
const { current } = await import('../../../src/core/strings');
const { lingue } = await import('../../../src/catalogue/lingue');

/**
 * Returns the raw stored text, so expected values carry their JSON quotes, as in '"kw58-E"'.
 */
const stored = (k: string) => storage.getItem(k);

beforeEach(() => {
  storage.clear();
  startup({ language: 'en-US' });
});

describe('salva', () => {
  test.each([[3, 'de'], [6, 'pr'], [0, 'en0'], [12, 'ch']])('interface edition %i: uses %s, writes its code', (ed, m) => {
    const before = app.lingua1;
    salva('lingua0', lingue[ed]);
    // toBe compares identity: `app` holds the catalogue's own object, while storage gets only its
    // code.
    expect(app.lingua0).toBe(lingue[ed]);
    expect(current.value).toBe(m);
    expect(stored('lingua0')).toBe(JSON.stringify(lingue[ed].c));
    expect(app.lingua1).toBe(before);
  });

  test('primary edition 12 writes "kw58-CHS"', () => {
    salva('lingua1', lingue[12]);
    expect(app.lingua1).toBe(lingue[12]);
    expect(stored('lingua1')).toBe('"kw58-CHS"');
    expect(app.lingua0).toBe(lingue[0]);
  });

  test('secondary edition writes its code; the same edition may be primary and secondary', () => {
    salva('lingua2', lingue[0]);
    expect(app.lingua2).toBe(lingue[0]);
    expect(app.lingua1).toBe(lingue[0]);
    expect(stored('lingua2')).toBe('"kw58-E"');
  });

  test('"none" removes the secondary edition and writes it as empty text', () => {
    salva('lingua2', lingue[11]);
      salva('lingua2', undefined);
    expect(app.lingua2).toBeUndefined();
    expect(stored('lingua2')).toBe('""');
  });

  test('the choices are read back at the next start', () => {
    salva('lingua1', lingue[4]);
    salva('lingua2', lingue[11]);
    salva('lingua0', lingue[1]);
    // The stored interface choice wins over the language passed in: 'en-US' is given, yet edition
    // 1 comes back.
    startup({ language: 'en-US' });
    expect([app.lingua1.c, app.lingua2?.c, app.lingua0.c]).toEqual(['kw58-F', 'kw58-U', 'kw58-I']);
    salva('lingua2', undefined);
    startup({ language: 'en-US' });
    expect(app.lingua2).toBeUndefined();
  });

  test('an interface choice of "none" changes nothing', () => {
    salva('lingua0', undefined);
    expect(app.lingua0).toBe(lingue[0]);
    // Null means the key was never written, by the refused choice or by startup.
    expect(stored('lingua0')).toBeNull();
  });
});

describe('picker rows', () => {
  test('interface list: thirteen rows in catalogue order, by image m and name s', () => {
    const rows = picker_rows('lingua0');
    expect(rows).toHaveLength(13);
    const texts = rows.map((r) => r.text);
    for (const gone of ['English 2', 'Hollandsk', 'Български']) expect(texts).not.toContain(gone);
    const idx = rows.map((r) => lingue.indexOf(r.edition!));
    // Sorts a copy, since sort works in place and would otherwise reorder the array it is compared
    // with.
    expect(idx).toEqual([...idx].sort((a, b) => a - b));
    expect(rows[0]).toMatchObject({ img: 'img/en0.png', text: 'English', checked: true });
    expect(rows.find((r) => r.text === 'Português')?.img).toBe('img/pr.png');
  });

  // Edition 2 checks the row keyed kw58-E, the same one edition 0 checks. Editions 10 and 13 have
  // no row to check, so the list shows no choice at all.
  test.each([
    [0, 'kw58-E'], [7, 'kw58-Z'], [2, 'kw58-E'], [10, undefined], [13, undefined],
  ])('interface edition %i checks row %s', (ed, key) => {
    // Set directly, without `salva`: the rows are worked out from `app` at each call.
    app.lingua0 = lingue[ed];
    expect(checked_key(picker_rows('lingua0'))).toBe(key);
    expect(picker_rows('lingua0').filter((r) => r.checked).length).toBe(key ? 1 : 0);
  });

  test('primary list: all sixteen editions by image x and title t, the primary checked', () => {
    app.lingua1 = lingue[2];
    const rows = picker_rows('lingua1');
    expect(rows.map((r) => r.edition)).toEqual([...lingue]);
    expect(rows[2]).toMatchObject({ img: 'img/en2.png', text: lingue[2].t, checked: true });
    // One checked row means editions 0 and 2 are told apart here, unlike in the interface list.
    expect(rows.filter((r) => r.checked)).toHaveLength(1);
  });

  test('secondary list: "none" first and checked while there is no secondary edition', () => {
    let rows = picker_rows('lingua2', 'Nessuna');
    // The sixteen editions plus the "none" row.
    expect(rows).toHaveLength(17);
    expect(rows[0]).toMatchObject({ edition: undefined, img: undefined, text: 'Nessuna', checked: true });
    salva('lingua2', lingue[5]);
    rows = picker_rows('lingua2');
    // Comparing the whole list of checked rows also shows that "none" has lost its mark.
    expect(rows.filter((r) => r.checked).map((r) => r.edition)).toEqual([lingue[5]]);
    salva('lingua2', undefined);
    // The two keys come from separately built lists, so the "none" row's key has to stay the same
    // from one build to the next.
    expect(checked_key(picker_rows('lingua2'))).toBe(rows[0].key);
  });

  test.each([['lingua1', '1° Lingua'], ['lingua2', '2° Lingua'], ['lingua0', 'App Lingua']] as const)('title of %s', (mode, want) => {
    expect(picker_title(mode, 'Lingua')).toBe(want);
  });
});
