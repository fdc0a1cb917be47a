/*
 * Covers what the listener can choose, speed, playing on and sleep timer, and what the system
 * media controls are told. Choices are read from storage by install_listening, and later
 * assignments to listening are written back, except for the timer. The media control tests pass a
 * hand-made session object to the setters and look at what reached it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStorage } from '../memstore';
import { lingue } from '../../../src/catalogue/lingue';
import { to_speed, speed_label, apply_speed } from '../../../src/audio/speed';
import { listening, install_listening, choose_sleep } from '../../../src/audio/listening';
import { session_info, set_actions, set_info, set_position, type SessionActions } from '../../../src/audio/session';

describe('the stored speed', () => {
  test.each([
    [1.5, 1.5], [0.75, 0.75], [2, 2], [1, 1], ['1.25', 1.25], [' 2 ', 2],
    // anything else plays at the normal speed
    [undefined, 1], [null, 1], [3, 1], [0, 1], [-1, 1], [1.3, 1], [NaN, 1], [Infinity, 1],
    ['fast', 1], ['', 1], ['1.5x', 1], [true, 1], [[1.5], 1], [{ v: 1.5 }, 1],
  ])('%j reads as %s', (stored, speed) => {
    expect(to_speed(stored)).toBe(speed);
  });

  // The locale decides the decimal sign, and an invalid locale name must still give a label
  // instead of throwing.
  test.each([[1.5, 'en-US', '1.5×'], [1.5, 'it-IT', '1,5×'], [0.75, 'de-DE', '0,75×'], [2, 'en-US', '2×'], [1.25, 'not a locale!', '1.25×']])(
    '%s in %s reads %s', (s, locale, text) => {
      expect(speed_label(s, locale)).toBe(text);
    },
  );

  test('a player gets the speed for what it plays now and for what it loads next, with the pitch kept', () => {
    // A plain object with the three properties is enough, since only assignments are checked.
    const el = { defaultPlaybackRate: 1, playbackRate: 1, preservesPitch: false } as HTMLMediaElement;
    apply_speed(el, 1.5);
    // Loading a new source resets playbackRate to defaultPlaybackRate, so setting playbackRate
    // alone would lose the speed at the next chapter.
    expect([el.defaultPlaybackRate, el.playbackRate, el.preservesPitch]).toEqual([1.5, 1.5, true]);
  });
});

describe('listening choices in the store', () => {
  let store: ReturnType<typeof memoryStorage>;
  // Tests that need stored values write them into this fresh store before install_listening, which
  // is the moment they are read.
  beforeEach(() => {
    store = memoryStorage();
  });

  test('absent: play on, at 1×, no timer', () => {
    install_listening();
    expect([listening.continua, listening.velocita, listening.sleep.choice]).toEqual([true, 1, 'off']);
  });

  // Only a real boolean turns playing on off: the JSON string "no" and the number 0 both leave it
  // on. A speed may be a numeric string, so "2" counts, while 9 is not an offered speed and falls
  // back to 1.
  test.each([
    // stored play on, stored speed → play on, speed
    ['false', '1.5', false, 1.5],
    ['true', '0.75', true, 0.75],
    ['"no"', '"2"', true, 2],
    ['{', '{', true, 1], // not JSON at all
    ['0', '9', true, 1],
  ])('stored %s and %s read as %s, %s', (continua, velocita, on, speed) => {
    store.setItem('continua', continua);
    store.setItem('velocita', velocita);
    install_listening();
    expect([listening.continua, listening.velocita]).toEqual([on, speed]);
  });

  test('every change is written at once; a full store keeps the choice for the session', () => {
    install_listening();
    listening.velocita = 1.25;
    listening.continua = false;
    expect([store.getItem('velocita'), store.getItem('continua')]).toEqual(['1.25', 'false']);
    // From here writes fail: the value in memory moves on to 2 while the store keeps the earlier
    // 1.25.
    store.full = true;
    listening.velocita = 2;
    expect(listening.velocita).toBe(2);
    expect(store.getItem('velocita')).toBe('1.25');
  });

  test('the timer is never stored: a night\'s timer does not come back the next day', () => {
    install_listening();
    choose_sleep(30);
    // The time left is in milliseconds: 30 minutes are 1,800,000.
    expect(listening.left).toBe(30 * 60_000);
    expect([...store.map.values()].some((v) => v.includes('30'))).toBe(false);
    // Installing again stands for the next start of the app and must reset the timer.
    install_listening();
    expect(listening.sleep.choice).toBe('off');
    choose_sleep('chapter');
    // The end of a chapter is not a fixed time away, so there is no remaining time to give.
    expect(listening.left).toBeUndefined();
  });
});

describe('the system media controls', () => {
  // The same object is returned under two types: ms for the code under test, raw for reading what
  // was set. The handlers record keeps the last function registered for each action.
  function fakeSession() {
    const handlers: Record<string, ((d: MediaSessionActionDetails) => void) | null> = {};
    const ms = {
      metadata: null as unknown,
      playbackState: 'none',
      setActionHandler: (a: string, fn: ((d: MediaSessionActionDetails) => void) | null) => {
        if (a === 'skipad') throw new TypeError('unknown action');
        handlers[a] = fn;
      },
      setPositionState: vi.fn(),
    };
    return { ms: ms as unknown as MediaSession, handlers, raw: ms };
  }

  test('the title is "Book chapter" in the edition playing, the edition is the artist, its image the artwork', () => {
    const info = session_info(lingue[1], { id: 0, cap: 50 }, 'http://127.0.0.1:4173/index.html');
    expect(info.title).toBe(lingue[1].l[0].n + ' 50');
    expect(info.artist).toBe(lingue[1].t);
    // The image address is resolved against the page address, so index.html is replaced and the
    // host stays.
    expect(info.artwork).toEqual([{ src: 'http://127.0.0.1:4173/img/it.png', sizes: '96x96', type: 'image/png' }]);
  });

  test('each system button reaches its action; a seek without a time is ignored; clearing removes them all', () => {
    const { ms, handlers } = fakeSession();
    const calls: string[] = [];
    const actions: SessionActions = {
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      seekto: (t) => calls.push('seekto ' + t),
      seekby: (s) => calls.push('seekby ' + s),
      nexttrack: () => calls.push('next'),
      previoustrack: () => calls.push('previous'),
    };
    set_actions(ms, actions);
    // A button without a handler does nothing here, so a missing registration shows up as a gap in
    // the list of calls.
    const press = (a: string, d: Partial<MediaSessionActionDetails> = {}) => handlers[a]?.({ action: a as MediaSessionAction, ...d });
    press('play');
    press('pause');
    press('seekto', { seekTime: 12.5 });
    press('seekto', {});
    press('seekforward');
    press('seekbackward', { seekOffset: 30 });
    press('nexttrack');
    press('previoustrack');
    // A seek without an offset moves 10 seconds, and seeking backward turns the offset negative,
    // so 30 becomes -30. The seekto without a time leaves no entry.
    expect(calls).toEqual(['play', 'pause', 'seekto 12.5', 'seekby 10', 'seekby -30', 'next', 'previous']);
    set_actions(ms, undefined);
    // In the Media Session API a null handler is what unregisters an action.
    expect(Object.values(handlers).every((h) => h === null)).toBe(true);
  });

  test('the position is given only when the recording\'s length is known', () => {
    const { ms, raw } = fakeSession();
    set_position(ms, { duration: NaN, currentTime: 0, playbackRate: 1 } as HTMLMediaElement);
    set_position(ms, { duration: 4, currentTime: 5, playbackRate: 1.5 } as HTMLMediaElement);
    // An unknown length leads to a call without arguments, which clears the position. A current
    // time of 5 in a 4-second recording is held to 4, because browsers reject a position beyond
    // the duration.
    expect(raw.setPositionState.mock.calls).toEqual([[], [{ duration: 4, position: 4, playbackRate: 1.5 }]]);
  });

  test('a browser without a Media Session, or without metadata, is left alone', () => {
    expect(() => {
      set_actions(undefined, undefined);
      set_info(undefined, undefined);
      set_position(undefined, undefined);
    }).not.toThrow();
    const { ms, raw } = fakeSession();
    set_info(ms, session_info(lingue[0], { id: 0, cap: 1 }, 'http://x/'));
    expect(raw.metadata).toBeNull(); // no MediaMetadata here
  });
});
