/*
 * Checks that the player gives up on a recording whose data stops coming, that Retry brings it
 * back, and that a recording which plays is left alone. The page's clock is installed before the
 * app loads and then pushed forward by hand, so a limit of 10 s passes in a moment. The media
 * itself still loads and plays in real time, which is why the checks on currentTime poll with a
 * time limit of their own. One test makes the recording stall by changing the request in the
 * browser, another by telling the media server to hold it.
 */
import { expect, test } from '@playwright/test';
import { serveFixtures, seedStore, settled, visible } from './fixtures';
import { MEDIA_PORT } from '../../playwright.config';

// The stand-in media server's stall mode: the headers and the first kilobyte, then nothing.
const MEDIA = /^http:\/\/127\.0\.0\.1:\d+\/files\/media_bible\//;

test('a stalled recording fails after 10 s with the line and Retry, play on stays, and Retry plays it once the server is back', async ({ page }, info) => {
  // Read anew at each request: setting it to false later lets the request made by Retry through,
  // with no route to take away.
  let stalled = true;
  await serveFixtures(page);
  // This route is added after the fixtures' own, and Playwright tries the latest first. While
  // stalled, continue sends the changed address to the network past the other handlers; afterwards
  // fallback hands the request on to them.
  await page.route(MEDIA, (r) => (stalled ? r.continue({ url: r.request().url() + '?fail=stall' }) : r.fallback()));
  await seedStore(page, { lingua1: 'kw58-E', continua: true });
  await page.clock.install();
  await page.goto('./#/app/data/0/1');
  const audio = visible(page).locator('.playerbar audio.p1');
  await page.clock.runFor(600);
  await expect(audio).toHaveAttribute('src', /kw58_01_Ge_E_01\.mp3$/);
  // The wait is set up before play is called, so a quick answer cannot slip by.
  const answered = page.waitForResponse(MEDIA);
  // The promise of play() stays open while no data comes. With void it is not handed back, as
  // evaluate would otherwise wait for it, and the catch keeps a later refusal from becoming a page
  // error.
  await audio.evaluate((a: HTMLAudioElement) => void a.play().catch(() => undefined));
  await answered;
  const line = visible(page).locator('.playerbar .failed');
  // still meant to play a moment before the 10 s
  await page.clock.runFor(9_000);
  await settled(page);
  await expect(line).toHaveCount(0);
  // Not paused, yet with too little data to go on (readyState below 3): the element is waiting,
  // and this is the state the time limit is there for.
  expect(await audio.evaluate((a: HTMLAudioElement) => [a.paused, a.readyState < 3])).toEqual([false, true]);
  // 9,000 and 1,100 ms make 10,100, just past the limit.
  await page.clock.runFor(1_100);
  await expect(line).toContainText('The recording cannot be played.');
  await expect(line).toContainText('Retry');
  await page.screenshot({ path: info.outputPath('stalled-player.png') });
  // no recording ended: play on leaves the chapter where it is
  await page.clock.runFor(20_000);
  await settled(page);
  await expect(visible(page).locator('ion-title')).toHaveText('Genesis 1');
  stalled = false;
  await line.click();
  // The position moves only when data has arrived and is being played, so this proves more than
  // the failed line going away.
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  await expect(line).toHaveCount(0);
});

test('a recording that plays is not taken for stalled, however long the clock runs', async ({ page }) => {
  await serveFixtures(page);
  await seedStore(page, { lingua1: 'kw58-E', continua: false });
  await page.clock.install();
  await page.goto('./#/app/data/0/1');
  const audio = visible(page).locator('.playerbar audio.p1');
  await page.clock.runFor(600);
  await expect(audio).toHaveAttribute('src', /\.mp3$/);
  await audio.evaluate((a: HTMLAudioElement) => void a.play().catch(() => undefined));
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  // Three times the limit on the page's clock, while the recording has really played for only a
  // moment. A limit that counted from the start of play would fail it here.
  await page.clock.runFor(30_000);
  await settled(page);
  await expect(visible(page).locator('.playerbar .failed')).toHaveCount(0);
});

test('Retry after a stall that the server itself holds asks for the recording afresh and plays it', async ({ page, request }) => {
  // Esther 4 in English: no other spec plays it, so this rule of the media server touches no one else
  const rule = (mode?: string) => request.get(`http://127.0.0.1:${MEDIA_PORT}/_fail?` + new URLSearchParams({ match: '_Es_E_04', ...(mode ? { mode } : {}) }));
  // Called with a mode the rule is set, called without one it is lifted.
  expect((await rule('stall')).status()).toBe(204);
  // The rule lives in the server and outlasts the page, so it is lifted in the finally block even
  // when a check fails half way.
  try {
    await serveFixtures(page);
    await seedStore(page, { lingua1: 'kw58-E', continua: false });
    await page.clock.install();
    await page.goto('./#/app/data/16/4');
    const audio = visible(page).locator('.playerbar audio.p1');
    await page.clock.runFor(600);
    await expect(audio).toHaveAttribute('src', /kw58_17_Es_E_04\.mp3$/);
    const asked: string[] = [];
    page.on('request', (r) => { if (MEDIA.test(r.url())) asked.push(r.url()); });
    await audio.evaluate((a: HTMLAudioElement) => void a.play().catch(() => undefined));
    // The request must be under way before the clock is pushed on, or the limit could pass before
    // anything was asked for.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    await page.clock.runFor(10_100);
    const line = visible(page).locator('.playerbar .failed');
    await expect(line).toContainText('The recording cannot be played.');
    expect((await rule()).status()).toBe(204);
    // Marks where the requests made so far end, so that those caused by Retry can be told apart
    // below.
    const before = asked.length;
    await line.getByText('Retry').click();
    await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
    // a new request, at an address the browser has no connection for
    expect(asked.slice(before).some((u) => !asked.slice(0, before).includes(u))).toBe(true);
    await expect(line).toHaveCount(0);
  } finally {
    await rule();
  }
});
