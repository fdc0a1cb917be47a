/*
 * Runs player_source on Vitest's fake clock to pin down when a loaded address reaches src.value.
 * Each test makes its own player, calls load and moves the clock by hand, so the checks are exact
 * to the millisecond. The second part feeds addresses to fresh_address and checks the query it
 * adds.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fresh_address, player_source, SOURCE_DELAY } from '../../../src/audio/player';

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
    // The unchanged value alone would not prove this: a timer set by either call could still be
    // waiting. A count of zero shows that neither queued one.
    expect(vi.getTimerCount()).toBe(0);
    expect(p.src.value).toBe(A);
  });

  test('the next chapter replaces the source, each address its own delay after it was known', () => {
    const p = player_source();
    p.load(A);
    vi.advanceTimersByTime(300);
    p.load(B);
    vi.advanceTimersByTime(200);
    // The clock stands at 500, when A falls due. B was loaded at 300, so it is still absent at 799
    // and arrives at 800; these steps fit a delay of 500 ms only.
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
    // No time has passed since the load, so a wait of 0 must set the source within the call
    // itself.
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

describe('a recording asked for afresh', () => {
  test.each([
    ['a plain address gets a query', 'http://m/files/media_bible/17/a.mp3', /^http:\/\/m\/files\/media_bible\/17\/a\.mp3\?again=\d+$/],
    ['a second retry replaces the first', 'http://m/a.mp3?again=3', /^http:\/\/m\/a\.mp3\?again=\d+$/],
    ['another query is kept', 'http://m/a.mp3?x=1', /^http:\/\/m\/a\.mp3\?x=1&again=\d+$/],
  ])('%s', (_, address, want) => {
    const a = fresh_address(address);
    expect(a).toMatch(want);
    // The pattern accepts any digits, so this second call shows that the number differs between
    // calls.
    expect(fresh_address(address)).not.toBe(a);
  });
});
