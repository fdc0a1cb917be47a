/*
 * Drives the app's audio downloads in a browser, with its service worker, against a local media
 * server whose failures the tests switch on by request. The common path is openJohn, openSheet,
 * then a tap on the book's row; after that the text in the sheet and the count of files in the
 * audio cache must agree. The server's failure mode is state shared between tests and lives
 * outside the page, so it is cleared after each one. Where a test sets a failure for a download,
 * it first waits for the size to be shown and only then sets it and taps.
 */
import fs from 'node:fs';
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { seedStore, visible } from './fixtures';
import { MEDIA_PORT } from '../../playwright.config';

// John in the Italian edition: no other spec plays it, so the server's faults set here touch no one else
const JOHN = '_Joh_I_';
const MEDIA = `http://127.0.0.1:${MEDIA_PORT}`;

// openJohn waits until a worker controls the page and would time out without one. One group
// further down overrides this with 'block'.
test.use({ serviceWorkers: 'allow' });
// Runs while the spec is being loaded, with a path relative to the working directory, so without a
// build the tests are reported as skipped instead of failing one by one.
test.skip(!fs.existsSync('dist/data/kw58-I/kw58-I.1069.json'), 'needs the built content');

/** Sets (or with no mode, clears) a failure of the stand-in media server for John's recordings. */
async function fault(request: APIRequestContext, mode?: string, after = 0) {
  // `after` is how many matching files are still served well before the failure begins: with 10, a
  // book of 21 keeps 10 and loses 11. Without a mode the spread adds nothing, and the server gets
  // no `mode` at all.
  const q = new URLSearchParams({ match: JOHN, after: String(after), ...(mode ? { mode } : {}) });
  const r = await request.get(`${MEDIA}/_fail?${q}`);
  expect(r.status()).toBe(204);
}

/** John's recordings in the app's audio cache. */
const cached = (page: Page) => page.evaluate(async () => {
  // Opening creates the cache if it is absent, so the count is 0 before a first download, not an
  // error. The name part is written out again here because this function runs in the page, where
  // JOHN does not exist.
  const c = await caches.open('lampada-audio');
  return (await c.keys()).map((r) => r.url).filter((u) => u.includes('_Joh_I_')).length;
});

const player = (page: Page) => visible(page).locator('.playerbar audio');
const sheet = (page: Page) => page.locator('ion-modal.listensheet');
const row = (page: Page) => sheet(page).locator('ion-item.book[data-scope="42"]');
const panel = (page: Page) => sheet(page).locator('.panel[data-scope="42"]');

/** Opens John 1 in Italian with the service worker in charge of the page. */
async function openJohn(page: Page, store: Record<string, unknown> = {}) {
  // Keys given in `store` come last and so win over the two defaults.
  await seedStore(page, { lingua1: 'kw58-I', lingua0: 'kw58-E', ...store });
  await page.goto('./#/app/data/42/1');
  await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
  // The controller stays null until a worker has taken over the page. Offline playback and the
  // sheet's download part depend on it, so no test goes on before that.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

async function openSheet(page: Page) {
  await visible(page).locator('.listen .open').click();
  await expect(sheet(page)).toBeVisible();
  await expect(row(page)).toContainText('Download this book');
}

async function closeSheet(page: Page) {
  await sheet(page).locator('ion-button.close').click();
  await expect(sheet(page)).toBeHidden();
}

/**
 * Needs openJohn first and a server without a failure set. It leaves the sheet open, so a caller
 * that wants the player must close it.
 */
async function downloadJohn(page: Page) {
  await openSheet(page);
  // the size is asked before anything is fetched
  await expect(row(page).locator('.size')).toContainText(/Giovanni · 21 chapters · \d\.\d megabytes/, { timeout: 15_000 });
  await row(page).click();
  await expect(row(page).locator('.state')).toHaveText('Downloaded');
  // The label and the cache are checked apart: a label that ran ahead of the storage would pass
  // the line above and fail here.
  expect(await cached(page)).toBe(21);
}

async function play(page: Page) {
  await expect(player(page)).toHaveAttribute('src', /\.mp3$/);
  // The promise of play() is handed back, so a refused start fails the test here. The time check
  // after it proves that the sound really advances.
  await player(page).evaluate((a: HTMLAudioElement) => a.play());
  await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);
}

test.afterEach(async ({ request }) => {
  await fault(request);
});

test('a downloaded book plays offline after a reload: seeking, and play on into the next chapter', async ({ page, context }) => {
  await openJohn(page);
  await downloadJohn(page);
  await closeSheet(page);

  // Offline comes before the reload, so the app itself, the chapter's text and its recording must
  // all come from what the browser has kept.
  await context.setOffline(true);
  await page.reload();
  await expect(visible(page).locator('ion-title')).toHaveText(/ 1$/);
  await play(page);
  // seeking into the middle: the worker answers the range from the kept file
  const mid = await player(page).evaluate((a: HTMLAudioElement) => {
    a.currentTime = a.duration / 2;
    return a.duration / 2;
  });
  // The seek alone gives exactly the middle; the extra 0.2 demands that playback goes on from
  // there. For a recording of 10 seconds, the time must pass 5.2.
  await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(mid + 0.2);
  expect(await player(page).evaluate((a: HTMLAudioElement) => a.error)).toBeNull();
  // to its end: play on opens John 2 and plays it, still offline
  await player(page).evaluate((a: HTMLAudioElement) => { a.currentTime = a.duration - 0.3; });
  await expect(visible(page).locator('ion-title')).toHaveText(/ 2$/);
  // The title could change while the player stayed on the old chapter, so the address is checked
  // too. The file name counts books from 1 (43), the route from 0 (42).
  await expect(player(page)).toHaveAttribute('src', /kw58_43_Joh_I_02\.mp3$/);
  await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0.2), { timeout: 10_000 }).toBe(true);
  await context.setOffline(false);
});

test.describe('a failing server half-way through: the failed chapters are shown, not kept, and a retry completes them', () => {
  // each of the server's ways to fail, from the eleventh file on
  for (const mode of ['500', '404', 'reset', 'cut', 'html']) {
    test(mode, async ({ page, request }) => {
      await openJohn(page);
      await openSheet(page);
      await expect(row(page).locator('.size')).toContainText('megabytes', { timeout: 15_000 });
      // Ten files come through, then the remaining 21 - 10 = 11 fail.
      await fault(request, mode, 10);
      await row(page).click();
      // Ten numbers followed by a comma and one without make eleven. Which chapters they are is
      // left open.
      await expect(panel(page).locator('.failed')).toHaveText(/^11 failed: (\d+, ){10}\d+$/, { timeout: 15_000 });
      await expect(row(page).locator('.state')).toHaveText('10 / 21');
      // a bad answer is never kept
      expect(await cached(page)).toBe(10);
      // The server must be well again before Retry is tapped; the 11 fetched now and the 10
      // already kept give 21.
      await fault(request);
      await panel(page).locator('.retry').click();
      await expect(row(page).locator('.state')).toHaveText('Downloaded');
      await expect(panel(page).locator('.failed')).toHaveCount(0);
      expect(await cached(page)).toBe(21);
    });
  }
});

test('Cancel stops the download and keeps what is whole; a download left by a closed app resumes at its next start', async ({ page, context, request }) => {
  await openJohn(page);
  await openSheet(page);
  await expect(row(page).locator('.size')).toContainText('megabytes', { timeout: 15_000 });
  // five come, then the server stops sending in the middle of a file
  await fault(request, 'stall', 5);
  await row(page).click();
  // The count stands at five while the sixth file hangs, so Cancel is tapped with a transfer still
  // open.
  await expect(panel(page).locator('.count')).toHaveText(/^5 \/ 21 · /);
  await panel(page).locator('.cancel').click();
  await expect(panel(page).locator('.count')).toHaveCount(0);
  await expect(row(page).locator('.state')).toHaveText('5 / 21');
  expect(await cached(page)).toBe(5);

  // Setting a failure starts its count afresh: three more files on top of the five kept make the 8
  // awaited below.
  await fault(request, 'stall', 3);
  await row(page).click();
  await expect(panel(page).locator('.count')).toHaveText(/^8 \/ 21 · /);
  // The page goes away without Cancel, which leaves the download unfinished. The new page shares
  // the context's storage, and nobody taps the row there: the start alone must bring the book to
  // 21.
  await page.close();
  await fault(request);
  const again = await context.newPage();
  await again.goto('./#/app/data/42/1');
  await openSheet(again);
  await expect(row(again).locator('.state')).toHaveText('Downloaded');
  expect(await cached(again)).toBe(21);
});

test('Remove downloads frees the space; offline play then says the chapter is not downloaded', async ({ page, context }) => {
  await openJohn(page);
  await downloadJohn(page);
  const remove = panel(page).locator('.remove');
  await expect(remove).toHaveText(/^Remove downloads · \d\.\d megabytes$/);
  await remove.click();
  // The locator is looked up anew at each use, so a count of 0 means the button has gone once
  // nothing is left to remove.
  await expect(remove).toHaveCount(0);
  await expect(row(page).locator('.state')).toHaveText('');
  expect(await cached(page)).toBe(0);
  await closeSheet(page);

  await context.setOffline(true);
  // With no file to load, play() rejects; unless that is swallowed, the test would end here,
  // before the player's sentence is looked at.
  await player(page).evaluate((a: HTMLAudioElement) => a.play().catch(() => undefined));
  await expect(visible(page).locator('.playerbar .failed')).toHaveText(/^Offline: this chapter is not downloaded\./);
  await context.setOffline(false);
});

test.describe('offline, play on skips to the next downloaded chapter, or stops with a sentence', () => {
  // [what, John's chapters taken out of the cache, where listening is after John 1 ends]
  for (const [what, gone, after] of [
    ['John 2 and 3 are missing', /_Joh_I_0[23]\.mp3$/, 4],
    ['nothing after John 1 is kept', /_Joh_I_(0[2-9]|[12]\d)\.mp3$/, 1],
  ] as const) {
    test(what, async ({ page, context }) => {
      await openJohn(page);
      await downloadJohn(page);
      await page.evaluate(async (re) => {
        const c = await caches.open('lampada-audio');
        for (const r of await c.keys()) if (new RegExp(re).test(r.url)) await c.delete(r);
      }, gone.source);
      await closeSheet(page);
      await context.setOffline(true);
      // a new start reads what the storage really holds
      await page.reload();
      await play(page);
      await player(page).evaluate((a: HTMLAudioElement) => { a.currentTime = a.duration - 0.3; });
      if (after > 1) {
        await expect(visible(page).locator('ion-title')).toHaveText(new RegExp(` ${after}$`));
        await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0.2), { timeout: 10_000 }).toBe(true);
      } else {
        await expect(visible(page).locator('.playerbar .stopped')).toHaveText('Offline: no later chapter is downloaded.');
        await expect(visible(page).locator('ion-title')).toHaveText(/ 1$/);
      }
      await context.setOffline(false);
    });
  }
});

test('a download too large for the space left is refused with a sentence, and nothing is fetched', async ({ page }) => {
  await page.addInitScript(() => {
    // Replaced before the app's own scripts run. Free space is 100,000 - 20,000 = 80,000 bytes,
    // which the refusal shows as 0.1 megabytes.
    Object.defineProperty(navigator.storage, 'estimate', { value: async () => ({ quota: 100_000, usage: 20_000 }) });
  });
  const fetched: string[] = [];
  page.context().on('request', (r) => {
    // Only GET counts as fetching a recording; a request by another method does not.
    if (r.method() === 'GET' && r.url().includes(JOHN)) fetched.push(r.url());
  });
  await openJohn(page);
  await openSheet(page);
  await expect(row(page).locator('.size')).toContainText('megabytes', { timeout: 15_000 });
  // the Testaments' sizes follow the book's, before any tap
  await expect(sheet(page).locator('ion-item.book[data-scope="nt"] .size')).toContainText(/^260 chapters · [\d.,]+ megabytes$/, { timeout: 15_000 });
  await row(page).click();
  await expect(panel(page).locator('.refused')).toHaveText(/^Not enough space: \d\.\d megabytes; free space: 0\.1 megabytes\.$/);
  await expect(row(page).locator('.state')).toHaveText('');
  expect(fetched).toEqual([]);
  expect(await cached(page)).toBe(0);
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });
  test('the sheet offers no downloads: the player could not find them', async ({ page }) => {
    await seedStore(page, { lingua1: 'kw58-I', lingua0: 'kw58-E' });
    await page.goto('./#/app/data/42/1');
    await visible(page).locator('.listen .open').click();
    // Seeing the speed control first proves the sheet is drawn, so the missing download part is
    // not just late.
    await expect(sheet(page).locator('.speed')).toBeVisible();
    await expect(sheet(page).locator('.offline')).toHaveCount(0);
  });
});

const INDEX = JSON.parse(fs.readFileSync('data/recordings.json', 'utf8')) as Record<string, string[][]>;
const johnAddress = (cap: number) => `${MEDIA}/files/media_bible/${INDEX.I[42][cap - 1]}.mp3`;

/** Puts John `cap` into the app's audio cache behind the list's back, as a file that landed while the list was changing. */
async function plant(page: Page, cap: number, body: Buffer) {
  // The bytes travel into the page as base64 text and are rebuilt there. They are stored under the
  // address from the recordings index, where chapter 20 is entry 19.
  await page.evaluate(async ([url, b64]) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    await (await caches.open('lampada-audio')).put(new Request(url), new Response(bytes, { headers: { 'Content-Type': 'audio/mpeg' } }));
  }, [johnAddress(cap), body.toString('base64')] as const);
}

test.describe('the downloads agree with the storage', () => {
  test('a full storage part-way is said as such, and no file is asked for twice', async ({ page, context }) => {
    const asked = new Map<string, number>();
    page.context().on('request', (r) => {
      if (r.method() === 'GET' && r.url().includes(JOHN)) asked.set(r.url(), (asked.get(r.url()) ?? 0) + 1);
    });
    await openJohn(page);
    await openSheet(page);
    await expect(row(page).locator('.size')).toContainText('megabytes', { timeout: 15_000 });
    // room for a few files more than the app itself takes
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await context.newCDPSession(page);
    // The limit is set through a Chromium debugging session, measured from what the app already
    // uses: 60,000 bytes more hold some files but not 21. Sending no quotaSize later lifts it.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: usage + 60_000 });
    asked.clear();
    await row(page).click();
    await expect(panel(page).locator('.refused')).toHaveText('Not saved: the device storage is full.', { timeout: 15_000 });
    await expect(panel(page).locator('.failed')).toHaveCount(0);
    const kept = await cached(page);
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(21);
    await expect(row(page).locator('.state')).toHaveText(`${kept} / 21`);
    // Read before Retry, which may rightly ask again for a file that could not be saved.
    expect([...asked.values()].every((n) => n === 1)).toBe(true);
    // room again: Retry fetches the rest
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
    await panel(page).locator('.retry').click();
    await expect(row(page).locator('.state')).toHaveText('Downloaded', { timeout: 15_000 });
    expect(await cached(page)).toBe(21);
  });

  test('a file that lands as Cancel is tapped is counted, and Remove downloads takes every file of the book', async ({ page, request }) => {
    // Fetched before the failure is set, since this request matches the same name and would
    // otherwise be counted or stalled.
    const body = await (await request.get(johnAddress(20))).body();
    await openJohn(page);
    await openSheet(page);
    await expect(row(page).locator('.size')).toContainText('megabytes', { timeout: 15_000 });
    await fault(request, 'stall', 5);
    await row(page).click();
    await expect(panel(page).locator('.count')).toHaveText(/^5 \/ 21 · /);
    await plant(page, 20, body);
    await panel(page).locator('.cancel').click();
    // Five files came from the server and one was planted during the stall, so 6 shows that Cancel
    // looks at the storage again.
    await expect(row(page).locator('.state')).toHaveText('6 / 21');
    expect(await cached(page)).toBe(6);
    // and one the list never knew of
    await plant(page, 21, body);
    // Seven files are in the cache but the list knows six; reaching 0 means the removal does not
    // rely on the list.
    await panel(page).locator('.remove').click();
    await expect(row(page).locator('.state')).toHaveText('');
    expect(await cached(page)).toBe(0);
  });
});
