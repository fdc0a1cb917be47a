/*
 * Checks that each option setter updates `app` and writes its value to storage as text, and that
 * `startup` reads it back.
 */
import { describe, expect, test, beforeEach } from 'vitest';
import { memoryStorage } from '../memstore';

const storage = memoryStorage();
const { salvanotte, salvashowplayer, salvazoom } = await import('../../../src/options/options');
const { app, startup } = await import('../../../src/core/state');

beforeEach(() => {
  storage.clear();
  startup({ language: 'en-US' });
});

describe('options are written as they change and read back at start', () => {
  test('night view and player bar', () => {
    salvanotte(true);
    salvashowplayer(false);
    expect([storage.getItem('notte'), storage.getItem('showplayer')]).toEqual(['true', 'false']);
    startup();
    expect([app.notte, app.showplayer]).toEqual([true, false]);
    salvanotte(false);
    startup();
    expect(app.notte).toBe(false);
  });

  // Zoom is rounded and held within 120 to 220: 100 becomes 120, 300 becomes 220, 150.4 becomes
  // 150, and the text '180' is taken as a number.
  test.each([
    [150, 150], [120, 120], [220, 220], [100, 120], [300, 220], [150.4, 150], ['180', 180],
  ])('zoom %j is kept as %i', (input, want) => {
    salvazoom(input);
    expect(app.zoom).toBe(want);
    expect(storage.getItem('zoom')).toBe(String(want));
    startup();
    expect(app.zoom).toBe(want);
  });

  // null needs refusing before conversion: Number(null) is 0, which the lower limit would turn
  // into 120.
  test.each([NaN, 'big', undefined, null, { lower: 120 }])('zoom %j changes nothing', (input) => {
    salvazoom(170);
    salvazoom(input);
    expect(app.zoom).toBe(170);
    expect(storage.getItem('zoom')).toBe('170');
  });
});
