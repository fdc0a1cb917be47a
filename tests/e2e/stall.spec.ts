/*
 * Checks how the player tells a recording that has stopped arriving from one that plays. Both
 * tests install a controllable clock before the page opens and push it forward by hand, so the
 * app's time limits pass without real waiting, while the audio element itself plays in real time.
 * The first test switches the media server from stalling to normal between the failure and the
 * retry.
 */
import { expect, test } from '@playwright/test';
import { serveFixtures, seedStore, settled, visible } from './fixtures';

// The stand-in media server's stall mode: the headers and the first kilobyte, then nothing.
const MEDIA = /^http:\/\/127\.0\.0\.1:\d+\/files\/media_bible\//;

test('a stalled recording fails after 10 s with the line and Retry, play on stays, and Retry plays it once the server is back', async ({ page }, info) => {
  let stalled = true;
  await serveFixtures(page);
  // Routes added later are asked first, so this one comes before those of the fixtures. The flag
  // is read on each request: while it is true the request goes out with the stall parameter,
  // afterwards `fallback` hands it on.
  await page.route(MEDIA, (r) => (stalled ? r.continue({ url: r.request().url() + '?fail=stall' }) : r.fallback()));
  await seedStore(page, { lingua1: 'kw58-E', continua: true });
  // The clock has to be in place before the page loads, or the app's timers would be set on the
  // real one.
  await page.clock.install();
  await page.goto('./#/app/data/0/1');
  const audio = visible(page).locator('.playerbar audio.p1');
  await page.clock.runFor(600);
  await expect(audio).toHaveAttribute('src', /kw58_01_Ge_E_01\.mp3$/);
  const answered = page.waitForResponse(MEDIA);
  // The promise of `play()` can stay pending on a stalled file, so it is not awaited, and its
  // rejection is swallowed.
  await audio.evaluate((a: HTMLAudioElement) => void a.play().catch(() => undefined));
  await answered;
  const line = visible(page).locator('.playerbar .failed');
  // still meant to play a moment before the 10 s
  await page.clock.runFor(9_000);
  await settled(page);
  await expect(line).toHaveCount(0);
  // The element is not paused, yet its `readyState` below 3 says it has no data to go on with.
  expect(await audio.evaluate((a: HTMLAudioElement) => [a.paused, a.readyState < 3])).toEqual([false, true]);
  // Together with the 9,000 ms above this makes 10,100 ms, just past the limit.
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
  // Playback advances in real time and not with the installed clock, hence the separate timeout.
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
  // Thirty seconds is three times the limit after which a stalled recording fails.
  await page.clock.runFor(30_000);
  await settled(page);
  await expect(visible(page).locator('.playerbar .failed')).toHaveCount(0);
});
