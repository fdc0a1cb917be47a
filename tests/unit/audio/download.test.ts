/*
 * Drives the download action with cancelable clicks and watches the state kept per address in
 * app.mp3state: 1 while running, 2 when done, 0 after a failure. A fake transfer replaces the real
 * one and holds every request until the test ends it through ok or fail. Promise handlers run
 * later, so a test must await settle before it reads the outcome.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { app } from '../../../src/core/state';
import { scarica, use_transfer, file_name } from '../../../src/audio/download';

const A = 'http://m/files/media_bible/2d/kw58_01_Ge_E_01.mp3';
const B = 'http://m/files/media_bible/74/kw58_01_Ge_E_02.mp3';

type Call = { url: string; name: string; ok: () => void; fail: () => void };
let pending: Call[] = [];

/** A download service whose transfers finish when the test says so. */
function fake() {
  const calls: Call[] = [];
  pending = calls;
  // The promise's own resolve and reject are handed to the test. The executor runs synchronously,
  // so a call is listed as soon as the transfer is asked for.
  use_transfer((url, name) => new Promise((ok, fail) => {
    calls.push({ url, name, ok: () => ok(undefined), fail: () => fail(new Error('http 500')) });
  }));
  return calls;
}

/**
 * A zero timer fires after the queued promise handlers have run, so state changes that follow a
 * finished transfer are visible afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const tap = (address: string) => {
  // On an event that is not cancelable, preventDefault has no effect and tap would return false
  // whatever scarica did.
  const ev = new Event('click', { cancelable: true });
  scarica(address, ev);
  return ev.defaultPrevented;
};

beforeEach(() => {
  app.device = true;
  app.mp3state = {};
});
afterEach(async () => {
  // end what a test left running, so no file stays busy for the next one
  for (const c of pending) c.fail();
  pending = [];
  // Lets the handlers of those failures finish before the transfer is changed and the next test
  // resets the state.
  await settle();
  use_transfer();
});

describe('download on a device', () => {
  test('success: downloading, then downloaded, into a file named after the entry', async () => {
    const calls = fake();
    expect(tap(A)).toBe(true);
    expect(app.mp3state[A]).toBe(1);
    expect(calls.map((c) => [c.url, c.name])).toEqual([[A, 'kw58_01_Ge_E_01.mp3']]);
    calls[0].ok();
    await settle();
    expect(app.mp3state[A]).toBe(2);
  });

  test('failure: back to the download arrow, and a new tap tries again', async () => {
    const calls = fake();
    tap(A);
    calls[0].fail();
    await settle();
    expect(app.mp3state[A]).toBe(0);
    tap(A);
    expect(calls).toHaveLength(2);
    expect(app.mp3state[A]).toBe(1);
  });

  test('a service that throws at once counts as a failure', async () => {
    // Throws synchronously instead of returning a rejected promise, which is a different path for
    // the caller.
    use_transfer(() => { throw new Error('no plugin'); });
    tap(A);
    await settle();
    expect(app.mp3state[A]).toBe(0);
  });

  test('two addresses run side by side and each ends on its own', async () => {
    const calls = fake();
    tap(A);
    tap(B);
    expect([app.mp3state[A], app.mp3state[B]]).toEqual([1, 1]);
    expect(calls.map((c) => c.name)).toEqual(['kw58_01_Ge_E_01.mp3', 'kw58_01_Ge_E_02.mp3']);
    // The second download ends first, which shows that an ending is matched by address and not by
    // starting order.
    calls[1].ok();
    await settle();
    expect([app.mp3state[A], app.mp3state[B]]).toEqual([1, 2]);
    calls[0].fail();
    await settle();
    expect([app.mp3state[A], app.mp3state[B]]).toEqual([0, 2]);
  });

  test('a second tap while downloading starts nothing', async () => {
    const calls = fake();
    tap(A);
    expect(tap(A)).toBe(true);
    expect(calls).toHaveLength(1);
    calls[0].ok();
    await settle();
    expect(app.mp3state[A]).toBe(2);
  });

  test('two addresses naming one file never write it at once', async () => {
    const calls = fake();
    // Host and folder differ from A but the last segment is the same, so both would write
    // kw58_01_Ge_E_01.mp3.
    const other = 'http://other/files/media_bible/99/kw58_01_Ge_E_01.mp3';
    tap(A);
    tap(other);
    expect(calls).toHaveLength(1);
    // The ignored tap leaves no state behind, so this address does not look as if it were
    // downloading.
    expect(app.mp3state[other]).toBeUndefined();
    calls[0].ok();
    await settle();
    tap(other);
    expect(calls.map((c) => c.url)).toEqual([A, other]);
  });

  test.each([
    'http://m/files/media_bible/2d/',
    'http://m/files/media_bible/2d/..mp3',
    'http://m/files/media_bible/2d/kw58.mp3?x=/y',
    'http://m/files/media_bible/2d/kw58_01.mp3#top',
    'http://m/files/media_bible/2d/%2e%2e%2fkw58.mp3',
    'http://m/files/media_bible/2d/a\\..\\b.mp3',
    'http://m/files/media_bible/2d/kw58_01_Ge_E_01.txt',
    'http://m/files/media_bible/2d/kw58 01.mp3',
    '',
  ])('a refused file name: nothing starts and the state stays 0 (%s)', async (address) => {
    const calls = fake();
    expect(file_name(address)).toBeUndefined();
    // The click is cancelled even when the name is refused, so the browser does not follow the
    // address.
    expect(tap(address)).toBe(true);
    await settle();
    expect(calls).toHaveLength(0);
    // An address that never got a state counts as 0 here.
    expect(app.mp3state[address] ?? 0).toBe(0);
  });
});

test('on the web the item never opens the address itself: the same states, the browser\'s download', async () => {
  app.device = false;
  const calls = fake();
  expect(tap(A)).toBe(true);
  expect(app.mp3state[A]).toBe(1);
  calls[0].ok();
  await settle();
  expect(app.mp3state[A]).toBe(2);
});
