/*
 * Covers how the shared `app` state is filled at start-up from stored values, the system language
 * and the built content, and how later changes flow back to storage. Tests put raw text into the
 * in-memory map, call `startup`, then look at both `app` and the map. The content table is mocked
 * so that the choice of default edition does not depend on the local build. The closing tests
 * cover storage that refuses writes or does not exist.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStorage } from '../memstore';
import { startup, app, observe } from '../../../src/core/state';
import { lingue } from '../../../src/catalogue/lingue';
import { current } from '../../../src/core/strings';
import * as store from '../../../src/core/store';

// the same content whichever sources this clone was built from: every edition with text
// but the Bulgarian and the Romanian
vi.mock('../../../src/catalogue/content', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads the edition rows itself
  // instead of using an imported binding.
  const { editionRows } = await import('../../../src/catalogue/editions');
  const none = ['kw58-BL', 'kw58-M'];
  // An edition without `text` is still listed but has nothing to read, which is what the Romanian
  // test needs for `kw58-M`.
  return { generated: Object.fromEntries(editionRows.map((r) => [r.c, { t: r.s, n: [], ...(none.includes(r.c) ? {} : { text: 'all' }) }])) };
});

let mem: ReturnType<typeof memoryStorage>;
beforeEach(() => {
  mem = memoryStorage();
});
/**
 * Stores text exactly as given, without JSON encoding, so tests can plant broken values as well as
 * valid ones.
 */
const raw = (k: string, v: string) => mem.map.set(k, v);

describe('start-up', () => {
  test('first launch on a German system', () => {
    startup({ language: 'de-DE' });
    expect(app.lingua1).toBe(lingue[3]);
    expect(app.lingua0).toBe(lingue[3]);
    expect(app.lingua3).toBe(lingue[3]);
    expect(app.lingua2).toBeUndefined();
    expect([app.notte, app.showplayer, app.zoom, app.mp3]).toEqual([false, true, 120, 1]);
    expect(current.value).toBe('de');
    // the persistence observers ran once and wrote what they hold
    expect(mem.map.get('lingua2')).toBe('false');
    // No secondary edition is stored as an explicit `false`, whereas no open note is stored by
    // leaving the key out.
    expect(mem.map.has('notaid')).toBe(false);
  });

  test('first launch where the system edition has no text: edition 0 to read, labels in the system language', () => {
    // Romanian has no text; a stored choice of it is still honoured
    startup({ language: 'ro-RO' });
    // Only `lingua0`, which the labels follow, takes the system language; the other two fall back
    // to `kw58-E`, because `kw58-M` has no text here.
    expect([app.lingua1.c, app.lingua0.c, app.lingua3.c]).toEqual(['kw58-E', 'kw58-M', 'kw58-E']);
    expect(current.value).toBe('ro');
    raw('lingua1', '"kw58-M"');
    startup({ language: 'ro-RO' });
    expect(app.lingua1.c).toBe('kw58-M');
  });

  test('"lingua2" false and "notaid" 4: no secondary edition, note 4 open', () => {
    raw('lingua2', 'false');
    raw('notaid', '4');
    startup({ language: 'en-US' });
    expect(app.lingua2).toBeUndefined();
    expect(app.notaid).toBe(4);
    // The observers run during start-up and write what they hold, so this also shows that the
    // stored note number is not lost on the way.
    expect(mem.map.get('notaid')).toBe('4');
  });

  test('stored choices come back', () => {
    for (const [k, v] of Object.entries({ lingua1: '"kw58-I"', lingua2: '"kw58-U"', lingua0: '"kw58-Z"', notte: 'true', showplayer: 'false', zoom: '175' })) raw(k, v);
    startup({ language: 'en-US' });
    expect([app.lingua1.c, app.lingua2?.c, app.lingua0.c]).toEqual(['kw58-I', 'kw58-U', 'kw58-Z']);
    expect([app.notte, app.showplayer, app.zoom]).toEqual([true, false, 175]);
    // The labels follow `lingua0`, here `kw58-Z`, and neither the stored reading edition nor the
    // English system language.
    expect(current.value).toBe('sv');
  });

  test.each([
    ['text that is not JSON', '{oops'],
    ['a wrong type', '[1,2]'],
    ['an object', '{"c":"kw58-I"}'],
    ['a foreign code', '"kw99-Q"'],
    ['null', 'null'],
    ['a huge number', '1e308'],
  ])('garbage under every key (%s) starts with the defaults', (_, v) => {
    for (const k of ['lingua1', 'lingua2', 'lingua0', 'notaid', 'notte', 'showplayer', 'zoom', 'note']) raw(k, v);
    startup({ language: 'sv-SE' });
    expect(app.lingua1).toBe(lingue[7]);
    expect(app.lingua0).toBe(lingue[7]);
    expect(app.lingua2).toBeUndefined();
    // The row with 1e308 matters here: it is a finite positive number, yet it must not be taken
    // for a note.
    expect(app.notaid).toBeUndefined();
    expect([app.notte, app.showplayer]).toEqual([false, true]);
    // A range and not one number, because the rows may differ: text that is no number reads as
    // 120, while a number that is too large is clamped.
    expect(app.zoom).toBeGreaterThanOrEqual(120);
    expect(app.zoom).toBeLessThanOrEqual(220);
  });

  test('a stored zoom outside 120-220 is brought inside', () => {
    raw('zoom', '40');
    startup({});
    expect(app.zoom).toBe(120);
    // The quoted number is converted first and clamped after, so "500" ends at 220 instead of
    // falling back to 120.
    raw('zoom', '"500"');
    startup({});
    expect(app.zoom).toBe(220);
  });

  test('changing lingua2 to none writes false at once; notaid is written too', () => {
    raw('lingua2', '"kw58-F"');
    startup({});
    expect(mem.map.get('lingua2')).toBe('"kw58-F"');
    // Storage is checked right after the assignment with nothing awaited, so the observers must
    // write synchronously.
    app.lingua2 = undefined;
    expect(mem.map.get('lingua2')).toBe('false');
    app.notaid = 9;
    expect(mem.map.get('notaid')).toBe('9');
  });

  test('an observer runs at once and after each change, until stopped', () => {
    startup({});
    const seen: string[] = [];
    const stop = observe('lingua1', (l) => seen.push(l.c));
    app.lingua1 = lingue[1];
    stop();
    app.lingua1 = lingue[2];
    // The first entry comes from the run at registration, the second from the change to
    // `lingue[1]`; the change to `lingue[2]` came after `stop` and is missing.
    expect(seen).toEqual(['kw58-E', 'kw58-I']);
  });
});

describe('store', () => {
  test('a refused write reports false and does not throw', () => {
    mem.full = true;
    expect(store.write('zoom', 130)).toBe(false);
    mem.full = false;
    expect(store.write('zoom', 130)).toBe(true);
    expect(store.read('zoom')).toBe(130);
  });

  test('no storage at all still starts', () => {
    // With the property deleted, even naming `localStorage` throws a ReferenceError, so start-up
    // has to survive more than a failing read or write. The default edition must then come from
    // the language alone, here a bare "fr" without a region.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    expect(() => startup({ language: 'fr' })).not.toThrow();
    expect(app.lingua1).toBe(lingue[4]);
  });
});
