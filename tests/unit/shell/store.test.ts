/*
 * Pins the format of each stored option in both directions, and what the user is told when a save
 * fails. The tables run `store.read` and `store.write` against raw text in the in-memory map. The
 * last tests go through `salva_opzione`, which adds a message on failure; the overlay module is
 * mocked so that messages land in `toasts`.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStorage } from '../memstore';

const toasts: string[] = [];
vi.mock('../../../src/controls/overlays', () => ({
  toast: async (o: { message: string }) => ({
    present: async () => void toasts.push(o.message),
    onDidDismiss: async () => undefined,
  }),
}));

/**
 * Loaded dynamically, after `toasts` has been initialised, because the mocked overlay closes over
 * that array.
 */
const store = await import('../../../src/core/store');
const { salva_opzione } = await import('../../../src/core/notice');

let mem: ReturnType<typeof memoryStorage>;
beforeEach(() => {
  mem = memoryStorage();
  // Emptied in place, since the mock holds on to this same array.
  toasts.length = 0;
});

describe('the table of keys reads what every build wrote', () => {
  // Reading never fails: bad text gives the key's default. Numbers may arrive quoted, as with
  // "180", but booleans may not, so a quoted "true" reads as false for `notte`.
  test.each([
    // key, stored text (absent: null), value read
    ['lingua1', '"kw58-I"', 'kw58-I'],
    ['lingua1', null, undefined],
    ['lingua2', 'false', undefined],
    ['lingua2', '""', undefined],
    ['lingua2', '"kw58-U"', 'kw58-U'],
    ['lingua0', '7', undefined],
    ['notaid', '4', 4],
    ['notaid', '"4"', 4],
    ['notaid', '0', undefined],
    ['notaid', '-2', undefined],
    ['notte', 'true', true],
    ['notte', '"true"', false],
    ['showplayer', null, true],
    ['showplayer', 'false', false],
    ['zoom', '150', 150],
    ['zoom', '"180"', 180],
    ['zoom', '999', 220],
    ['zoom', '"big"', 120],
    ['zoom', '{', 120],
    ['book', '"/app/data/18/23"', '/app/data/18/23'],
    ['book', '"/app/data/0/51"', undefined],
    ['book', '"/app/data/1/500"', undefined],
    ['continua', 'false', false],
    ['continua', '0', true],
    ['velocita', '"1.5"', 1.5],
    ['velocita', '1.3', 1],
    ['leggi', 'true', true],
    ['leggi', '"yes"', false],
    // a voice by language; an odd language tag or a voice that is no text is left out
    ['voci', '{"ko":"fake:Anna","x y":"v","en":5,"zh-cn":"Ting"}', { ko: 'fake:Anna', 'zh-cn': 'Ting' }],
    ['voci', '["ko"]', {}],
  ] as const)('%s stored as %s reads %j', (key, raw, want) => {
    if (raw !== null) mem.map.set(key, raw);
    expect(store.read(key)).toEqual(want);
  });

  test.each([
    // key, value, stored text (null: removed)
    ['lingua2', undefined, 'false'],
    ['lingua2', 'kw58-E', '"kw58-E"'],
    ['notaid', undefined, null],
    ['notaid', 12, '12'],
    ['zoom', 300, '220'],
    ['velocita', 0.75, '0.75'],
  ] as const)('%s written as %j is stored as %s', (key, value, want) => {
    // An old value is planted first, so that null for `notaid` proves the key was removed and not
    // merely never written.
    mem.map.set(key, '"old"');
    expect(store.write(key, value as never)).toBe(true);
    expect(mem.map.get(key) ?? null).toBe(want);
  });
});

describe('a refused save', () => {
  test('is reported as not kept, stores nothing, and says so once for a burst of writes', async () => {
    mem.map.set('zoom', '150');
    mem.full = true;
    // Three writes in a row stand for dragging a slider; each must report its own failure, yet
    // only one message may follow.
    const kept = [160, 170, 180].map((z) => salva_opzione('zoom', z));
    expect(kept).toEqual([false, false, false]);
    expect(mem.map.get('zoom')).toBe('150');
    // The message is shown asynchronously, so the test polls; comparing the whole array also
    // catches a second message.
    await vi.waitFor(() => expect(toasts).toEqual(['Not saved: the device storage is full.']));
  });

  test('an unchanged value is not written again, so a full store refuses nothing and says nothing', async () => {
    mem.map.set('notte', 'true');
    mem.full = true;
    // The store would refuse any write, so true can only mean the value was compared with the
    // stored one first.
    expect(salva_opzione('notte', true)).toBe(true);
    await Promise.resolve();
    expect(toasts).toEqual([]);
  });
});
