import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { lingue } from '../../../src/catalogue/lingue';
import { app } from '../../../src/shell/state';
import { player_source, togglelingua, SOURCE_DELAY } from '../../../src/audio/player';

describe('togglelingua', () => {
  const [E, I] = [lingue[0], lingue[1]];
  test.each([
    // secondary, mode before → changed, mode after, image after, player loaded
    ['no secondary, mode 1: nothing', undefined, 1, false, 1, E, ''],
    ['secondary, mode 1: to the secondary', I, 1, true, 2, I, '2'],
    ['secondary, mode 2: back to the primary', I, 2, true, 1, E, '1'],
    ['secondary gone, mode 2: back to the primary', undefined, 2, true, 1, E, '1'],
  ] as const)('%s', (_, second, mode, changed, after, image, loaded) => {
    app.lingua1 = E;
    app.lingua2 = second;
    app.mp3 = mode;
    app.lingua3 = mode === 2 && second ? second : E;
    const calls: string[] = [];
    expect(togglelingua(() => calls.push('1'), () => calls.push('2'))).toBe(changed);
    expect(app.mp3).toBe(after);
    expect(app.lingua3).toBe(image);
    expect(calls.join()).toBe(loaded);
  });

  test('two taps with a secondary edition return to mode 1 and the primary image', () => {
    app.lingua1 = E;
    app.lingua2 = I;
    app.mp3 = 1;
    app.lingua3 = E;
    togglelingua(() => {}, () => {});
    togglelingua(() => {}, () => {});
    expect([app.mp3, app.lingua3]).toEqual([1, E]);
  });
});

describe('player source', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const A = 'http://m/files/media_bible/2d/kw58_01_Ge_E_01.mp3';
  const B = 'http://m/files/media_bible/74/kw58_01_Ge_E_02.mp3';

  test('a new address becomes the source after the delay, not before', () => {
    const p = player_source();
    p.load(A);
    vi.advanceTimersByTime(SOURCE_DELAY - 1);
    expect(p.src.value).toBe('');
    vi.advanceTimersByTime(1);
    expect(p.src.value).toBe(A);
  });

  test('an empty address, or the source itself, sets nothing', () => {
    const p = player_source();
    p.load(A);
    vi.advanceTimersByTime(SOURCE_DELAY);
    p.load('');
    p.load(A);
    expect(vi.getTimerCount()).toBe(0);
    expect(p.src.value).toBe(A);
  });

  test('the next chapter replaces the source, each address its own delay after it was known', () => {
    const p = player_source();
    p.load(A);
    vi.advanceTimersByTime(300);
    p.load(B);
    vi.advanceTimersByTime(200);
    expect(p.src.value).toBe(A);
    vi.advanceTimersByTime(299);
    expect(p.src.value).toBe(A);
    vi.advanceTimersByTime(1);
    expect(p.src.value).toBe(B);
  });

  test('a source wanted at once skips the delay, and an older address still waiting does not follow it', () => {
    const p = player_source();
    p.load(A);
    p.load(B, 0);
    expect(p.src.value).toBe(B);
    vi.advanceTimersByTime(SOURCE_DELAY * 2);
    expect(p.src.value).toBe(B);
  });

  test('a wait of its own replaces the delay', () => {
    const p = player_source();
    p.load(A, 100);
    vi.advanceTimersByTime(100);
    expect(p.src.value).toBe(A);
  });

  test('a bar that goes away sets no source later', () => {
    const p = player_source();
    p.load(A);
    p.stop();
    vi.advanceTimersByTime(SOURCE_DELAY * 2);
    expect(p.src.value).toBe('');
  });
});
