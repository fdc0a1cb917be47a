/*
 * Drives the chapter player in a browser and checks what follows the end of a recording, the sleep
 * timer, the speed, the system's media controls and the label of the sheet's drag handle. Tests
 * seed the store first, then open a chapter route, start sound through shared helpers and read the
 * outcome from the audio element, the badge, localStorage or the Media Session. Init scripts have
 * to be added before the page is opened, since they run on documents loaded afterwards. Tests that
 * measure a delay install the page clock before navigation too, so that the app's timers run on
 * it.
 */
import { test, expect, type Page } from '@playwright/test';
import { serveFixtures, seedStore, settled, visible, holdClock, pageTimeUntil, fakeSpeech } from './fixtures';

// the delay before a chapter turned by hand gives the player its new source
const SOURCE_DELAY = 500;

/**
 * A locator is resolved at the moment of use, so after a chapter is turned the same call finds the
 * title of the page then on show.
 */
const title = (page: Page) => visible(page).locator('ion-title');
/**
 * Limited to the page on show. Checks for a second player still sounding count '.playerbar audio'
 * over the whole document instead.
 */
const player = (page: Page) => visible(page).locator('.playerbar audio');

/** Media events (ended, playing) and source changes of every player. */
async function listenLog(page: Page) {
  // Runs ahead of the app's own scripts, and again on a reload, so the log starts empty with each
  // new document.
  await page.addInitScript(() => {
    const w = window as unknown as { __log: [string, string, number][] };
    w.__log = [];
    // a player takes a source with "loadstart", even with preload off
    for (const type of ['ended', 'playing', 'loadstart']) {
      // Media events do not bubble. The capture flag (true, as last argument) is what lets one
      // listener on the document see them, also for players added later.
      document.addEventListener(type, (e) => {
        const a = e.target as HTMLAudioElement;
        // An entry is type, source, page time. 'loadstart' is stored as 'src', and a target
        // without a src attribute gives an empty string. The tests below look for 'ended' by the
        // type alone.
        w.__log.push([type === 'loadstart' ? 'src' : type, a.getAttribute?.('src') ?? '', performance.now()]);
      }, true);
    }
  });
  // The caller gets a function, not the log: every call fetches the entries gathered so far, which
  // is what polling needs.
  return () => page.evaluate(() => (window as unknown as { __log: [string, string, number][] }).__log);
}

/** Starts the player on show and waits until sound is really coming. */
async function play(page: Page): Promise<void> {
  // After a turned chapter the source comes late, so wait for it: play() has nothing to start
  // before that.
  await expect(player(page)).toHaveAttribute('src', /\.mp3$/);
  // evaluate waits for the promise of play(), so a playback the browser refuses fails here and not
  // in a later check.
  await player(page).evaluate((a: HTMLAudioElement) => a.play());
  // A play() that succeeded does not yet show that time advances; a position past 0.2 s does.
  await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);
}

/** The stand-in tones last four seconds: jump to their last moment so they end now. */
async function endSoon(page: Page): Promise<void> {
  // Call it once the recording is loaded, as after play(). Before that duration is NaN, Math.max
  // passes NaN on, and currentTime throws on it.
  await player(page).evaluate((a: HTMLAudioElement) => {
    // With a four-second tone this jumps to 3.7 s. The last 0.3 s play out, so 'ended' comes from
    // the browser itself; the 0 guards against a recording shorter than that.
    a.currentTime = Math.max(0, a.duration - 0.3);
  });
}

/**
 * Both halves count: a player told to play is no longer paused while still at 0, and a paused one
 * may stand anywhere.
 */
const playing = (page: Page) => player(page).evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0);

async function openSheet(page: Page) {
  await visible(page).locator('.listen .open').click();
  const sheet = page.locator('ion-modal.listensheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

// The fixtures have to be in place before the test opens a page, or its first requests would miss
// them.
test.beforeEach(async ({ page }) => {
  await serveFixtures(page);
});

test.describe('play on', () => {
  // In a route the book counts from 0 and the chapter from 1, while file names count books from 1.
  // So 38/4 is Malachi 4, and the chapter after it is book 39 in the route but kw58_40 in the
  // recording's name.
  for (const [name, store, start, mode2, next, entry] of [
    ['into the next chapter', { lingua1: 'kw58-E' }, '0/1', false, 'Genesis 2', /kw58_01_Ge_E_02\.mp3$/],
    ['across a book, in the secondary edition that was playing', { lingua1: 'kw58-E', lingua2: 'kw58-I' }, '38/4', true, 'Matthew 1', /kw58_40_Mt_I_01\.mp3$/],
  ] as const) {
    test(`a recording that ends opens the next chapter and plays it at once: ${name}`, async ({ page }) => {
      // Installed before the page loads, so that the app's timers are the clock's from the start.
      // Time still runs on by itself until holdClock.
      await page.clock.install();
      await seedStore(page, store);
      const log = await listenLog(page);
      await page.goto('./#/app/data/' + start);
      // Puts the secondary edition on the player. The next source must then be the Italian one,
      // while the title stays in the primary edition's English.
      if (mode2) await visible(page).locator('.playerbar .toggle').click();
      await play(page);
      // Held only now, because loading the chapter and its source still needs running timers.
      await holdClock(page);
      await endSoon(page);
      await expect.poll(async () => (await log()).some(([t]) => t === 'ended')).toBe(true);
      // the move does not wait for the delay of a chapter turned by hand: with the app's clock
      // held, its source comes with less of that clock passing than the delay
      const moved = () => player(page).evaluate((a: HTMLAudioElement, re) => new RegExp(re).test(a.getAttribute('src') ?? ''), entry.source);
      // Steps of 1 ms up to 499 ms: a source that waited for the 500 ms delay would not show up
      // within this limit.
      expect(await pageTimeUntil(page, moved, { limit: SOURCE_DELAY - 1, step: 1 })).toBeLessThan(SOURCE_DELAY);
      await expect(title(page)).toHaveText(next);
      // The source is set before sound comes, so playing is polled for rather than read once.
      await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
      // one player sounds, not the old chapter's as well
      await expect(page.locator('.playerbar audio')).toHaveCount(1);
    });
  }

  // The third value is both the chapter opened and the one expected at the end: 65/22 is
  // Revelation 22, the last chapter there is.
  for (const [name, store, stay] of [
    ['after the last chapter of the Bible', { lingua1: 'kw58-E' }, '65/22'],
    ['where the next chapter has no recording', { lingua1: 'kw58-U' }, '1/40'],
    ['when play on is turned off', { lingua1: 'kw58-E', continua: false }, '0/1'],
  ] as const) {
    test(`listening stops ${name}`, async ({ page }) => {
      // with no voice on the device: one would read the chapter with no recording aloud (aloud.spec.ts)
      await fakeSpeech(page, []);
      await seedStore(page, store);
      const log = await listenLog(page);
      await page.goto('./#/app/data/' + stay);
      await play(page);
      await endSoon(page);
      await expect.poll(async () => (await log()).some(([t]) => t === 'ended')).toBe(true);
      // Nothing is expected to happen, so give a wrong move the time to show before the address is
      // read.
      await settled(page);
      // The closing $ matters: without it 0/1 would also match 0/10.
      expect(page.url()).toMatch(new RegExp('#/app/data/' + stay + '$'));
      expect(await player(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
    });
  }

  // Two ways to the same turn. Both must end in the same delayed takeover, so the test body is
  // shared.
  for (const [how, turn] of [
    ['the arrow', (page: Page) => visible(page).locator('.navbar .next').click()],
    ['a swipe', async (page: Page) => {
      await page.mouse.move(300, 400);
      await page.mouse.down();
      // Eight moves of 22.5 px, from x = 300 to x = 120, so that the page sees a drag to the left
      // and not one jump.
      for (let i = 1; i <= 8; i++) await page.mouse.move(300 - (180 * i) / 8, 400);
      await page.mouse.up();
    }],
  ] as const) {
    test(`a chapter turned by ${how} while sound is on takes over after the delay`, async ({ page }) => {
      await page.clock.install();
      await seedStore(page, { lingua1: 'kw58-E' });
      await page.goto('./#/app/data/0/1');
      await play(page);
      await holdClock(page);
      await turn(page);
      // the page clock moves only when the test moves it: the source waits for the whole delay
      const taken = () => player(page).evaluate((a: HTMLAudioElement) => /Ge_E_02/.test(a.getAttribute('src') ?? ''));
      // The counterpart of the check for a recording that ended: at least 500 ms of page time
      // here, less than 500 there.
      expect(await pageTimeUntil(page, taken)).toBeGreaterThanOrEqual(SOURCE_DELAY);
      await expect(title(page)).toHaveText('Genesis 2');
      await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
      await expect(page.locator('.playerbar audio')).toHaveCount(1);
    });
  }

  test('with play on off, a turned chapter waits for play', async ({ page }) => {
    await seedStore(page, { lingua1: 'kw58-E', continua: false });
    await page.goto('./#/app/data/0/1');
    await play(page);
    await visible(page).locator('.navbar .next').click();
    // The new source still arrives with play on off; only the playing is left to the reader.
    await expect(player(page)).toHaveAttribute('src', /kw58_01_Ge_E_02\.mp3$/);
    await settled(page);
    expect(await player(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
  });

  test('the setting in the sheet is kept in the store', async ({ page }) => {
    await seedStore(page, { lingua1: 'kw58-E' });
    await page.goto('./#/app/data/0/1');
    const sheet = await openSheet(page);
    const toggle = sheet.locator('.playon ion-toggle');
    // 'continua' is not seeded here, so this also checks that play on is the default.
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    // Polled because the tap returns before the store is sure to be written. Values are stored as
    // JSON, hence the text 'false'.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('continua'))).toBe('false');
    await page.reload();
    const again = await openSheet(page);
    await expect(again.locator('.playon ion-toggle')).toHaveJSProperty('checked', false);
  });
});

test.describe('sleep timer', () => {
  test('end of chapter: the chapter plays out, listening stops without moving on, and the timer is spent', async ({ page }) => {
    await seedStore(page, { lingua1: 'kw58-E' });
    const log = await listenLog(page);
    await page.goto('./#/app/data/0/1');
    const sheet = await openSheet(page);
    // Chosen before sound starts, so the timer already stands when the chapter begins.
    await sheet.locator('ion-radio', { hasText: 'End of chapter' }).click();
    await sheet.locator('.close').click();
    await expect(sheet).toBeHidden();
    await play(page);
    // the time left shows on the control while the timer runs
    await expect(visible(page).locator('.listen .badge')).toHaveText(/^0:0\d$/);
    await endSoon(page);
    await expect.poll(async () => (await log()).some(([t]) => t === 'ended')).toBe(true);
    await settled(page);
    await expect(title(page)).toHaveText('Genesis 1');
    // Volume 1 matters as much as the pause: a volume left low would make the next chapter start
    // too quietly.
    expect(await player(page).evaluate((a: HTMLAudioElement) => [a.paused, a.volume])).toEqual([true, 1]);
    // With no timer running the badge goes back to showing the speed.
    await expect(visible(page).locator('.listen .badge')).toHaveText('1×');
    const again = await openSheet(page);
    // A choice still standing would stop the next chapter too.
    await expect(again.locator('ion-radio-group.sleep')).toHaveJSProperty('value', 'off');
  });

  test('minutes: the sound fades over the last seconds of sound time, then pauses', async ({ page }) => {
    await page.clock.install();
    await seedStore(page, { lingua1: 'kw58-E' });
    await page.goto('./#/app/data/0/1');
    // Moves the page clock on by a second, so that timers from opening the chapter have fired
    // before the sheet is used.
    await page.clock.runFor(1000);
    const sheet = await openSheet(page);
    await sheet.locator('ion-radio', { hasText: '15 minutes' }).click();
    await sheet.locator('.close').click();
    await page.clock.runFor(1000);
    await expect(visible(page).locator('.listen .badge')).toHaveText('15:00');
    // the timer counts sound time: nothing plays yet, so nothing is spent
    await page.clock.runFor(60_000);
    await expect(visible(page).locator('.listen .badge')).toHaveText('15:00');
    await player(page).evaluate((a: HTMLAudioElement) => a.play());
    await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(0);
    // the page clock runs the timer; the tone itself stays near its start
    await page.clock.runFor(15 * 60_000 - 4000);
    await expect(visible(page).locator('.listen .badge')).toHaveText(/^0:0[3-5]$/);
    const faded = await player(page).evaluate((a: HTMLAudioElement) => [a.paused, a.volume] as const);
    expect(faded[0]).toBe(false);
    // Partway down: the fade must have begun, but the sound must not be gone while the timer still
    // runs.
    expect(faded[1]).toBeGreaterThan(0.3);
    expect(faded[1]).toBeLessThan(0.7);
    // Five seconds carry the clock past the four that were left. The player then pauses and its
    // volume is back at 1.
    await page.clock.runFor(5000);
    expect(await player(page).evaluate((a: HTMLAudioElement) => [a.paused, a.volume])).toEqual([true, 1]);
    await expect(visible(page).locator('.listen .badge')).toHaveText('1×');
  });
});

test.describe('speed', () => {
  test('1.5× is the player\'s rate, with the pitch kept, on the next chapter and after a reload', async ({ page }) => {
    await seedStore(page, { lingua1: 'kw58-E' });
    await page.goto('./#/app/data/0/1');
    await expect(player(page)).toHaveAttribute('src', /Ge_E_01/);
    const sheet = await openSheet(page);
    await sheet.locator('ion-segment-button', { hasText: '1.5×' }).click();
    await sheet.locator('.close').click();
    // Loading a source resets playbackRate to the element's default rate, so the speed has to be
    // applied again for a new chapter. That is why the pair is read after playing, after turning
    // and after a reload.
    const rate = () => player(page).evaluate((a: HTMLAudioElement) => [a.playbackRate, a.preservesPitch]);
    await expect.poll(rate).toEqual([1.5, true]);
    await expect(visible(page).locator('.listen .badge')).toHaveText('1.5×');
    await play(page);
    expect(await rate()).toEqual([1.5, true]);
    expect(await page.evaluate(() => localStorage.getItem('velocita'))).toBe('1.5');

    await visible(page).locator('.navbar .next').click();
    await expect(player(page)).toHaveAttribute('src', /Ge_E_02/);
    await expect.poll(rate).toEqual([1.5, true]);

    await page.reload();
    await expect(player(page)).toHaveAttribute('src', /Ge_E_02/);
    await expect.poll(rate).toEqual([1.5, true]);
    await play(page);
    expect(await rate()).toEqual([1.5, true]);
  });

  test('a stored speed that is not one of the offered ones plays at 1×', async ({ page }) => {
    // 7 is a valid number but not on offer, so being a number is not enough for a stored speed to
    // be used.
    await seedStore(page, { lingua1: 'kw58-E', velocita: 7 });
    await page.goto('./#/app/data/0/1');
    await expect(player(page)).toHaveAttribute('src', /Ge_E_01/);
    await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => a.playbackRate)).toBe(1);
    await expect(visible(page).locator('.listen .badge')).toHaveText('1×');
  });
});

test.describe('system media controls', () => {
  /** Keeps the handlers the app gives the Media Session, so a test can press the system's buttons. */
  async function captureHandlers(page: Page) {
    await page.addInitScript(() => {
      const w = window as unknown as { __ms: Record<string, ((d: object) => void) | null> };
      w.__ms = {};
      const ms = navigator.mediaSession;
      // bind keeps the session as receiver; the native method throws when called without it.
      const set = ms.setActionHandler.bind(ms);
      ms.setActionHandler = (action, fn) => {
        // A null is kept as well: when the app takes a handler off, the entry is emptied and a
        // later press does nothing.
        w.__ms[action] = fn as ((d: object) => void) | null;
        set(action, fn);
      };
    });
    // A press calls the stored handler with the action's name and the extra details, such as
    // seekTime, in one object, as the browser does. An action without a handler is skipped.
    return (action: string, details: object = {}) =>
      page.evaluate(([a, d]) => (window as unknown as { __ms: Record<string, (d: object) => void> }).__ms[a as string]?.({ action: a, ...(d as object) }), [action, details] as const);
  }

  // Copied field by field, since the metadata object itself does not come through evaluate
  // usefully. The browser makes artwork addresses absolute, so tests match only their end.
  const metadata = (page: Page) => page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m ? { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) } : null;
  });

  test('the chapter, the edition and its image; play, pause, seek, next and previous chapter', async ({ page }) => {
    await seedStore(page, { lingua1: 'kw58-I', lingua0: 'kw58-I' });
    const press = await captureHandlers(page);
    // Genesis 50 is the last chapter of its book, which makes the next track a step into another
    // book.
    await page.goto('./#/app/data/0/50');
    await play(page);
    const m = await metadata(page);
    expect(m?.title).toBe('Genesi 50');
    expect(m?.artist).toBeTruthy();
    expect(m?.artwork[0]).toMatch(/\/img\/it\.png$/);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await press('pause');
    expect(await player(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await press('seekto', { seekTime: 2 });
    // Precision 0 accepts less than half a second either side of 2.
    expect(await player(page).evaluate((a: HTMLAudioElement) => a.currentTime)).toBeCloseTo(2, 0);
    await press('play');
    await expect.poll(() => playing(page)).toBe(true);

    // next chapter from the system's controls crosses into the next book and keeps sound on
    await press('nexttrack');
    await expect(title(page)).toHaveText('Esodo 1');
    await expect(player(page)).toHaveAttribute('src', /kw58_02_Ex_I_01\.mp3$/);
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
    await expect.poll(async () => (await metadata(page))?.title).toBe('Esodo 1');

    await press('previoustrack');
    await expect(title(page)).toHaveText('Genesi 50');
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
    await expect(page.locator('.playerbar audio')).toHaveCount(1);

    // leaving the reading screen pauses, and the system's controls go with it
    await visible(page).locator('.navbar .grid').click();
    await expect(page).toHaveURL(/#\/app\/data\/0$/);
    await expect.poll(() => metadata(page)).toBeNull();
    await press('play');
    await press('nexttrack');
    await settled(page);
    // Looked up in the whole document: the reading page is no longer on show, but its player still
    // exists and must stay silent after both presses.
    expect(await page.locator('.playerbar audio').evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
    await expect(page).toHaveURL(/#\/app\/data\/0$/);
  });
});

test('the sheet\'s drag handle is named in the interface\'s language', async ({ page }) => {
  await seedStore(page, { lingua1: 'kw58-X', lingua0: 'kw58-X' });
  await page.goto('./#/app/data/0/1');
  const sheet = await openSheet(page);
  await expect(sheet.getByRole('button', { name: 'Größe dieses Fensters ändern' })).toBeAttached();
  // Ionic's own English label must be replaced, not joined by a second button.
  await expect(sheet.getByRole('button', { name: /Activate to adjust/ })).toHaveCount(0);
});
