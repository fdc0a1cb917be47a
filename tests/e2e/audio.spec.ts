/*
 * Checks the recordings' player in the bar: when it gets its address, that nothing is fetched
 * before play, which edition it sounds, and what stands in its place when there is no recording or
 * no player yet. The media files are served by fixtures set up before each test, and a test seeds
 * the stored editions before it opens a chapter, because the page reads them as it starts.
 * Playback is real: a recording counts as playing once its current time has moved on.
 */
import { test, expect, type Page } from '@playwright/test';
import { serveFixtures, seedStore, visible, settled, heldFromStart, pageTimeUntil, fakeSpeech } from './fixtures';

/**
 * The port may be any. Cutting this prefix off an address leaves the folder and file name that the
 * tests compare.
 */
const MEDIA = /^http:\/\/127\.0\.0\.1:\d+\/files\/media_bible\//;

/** Every request the page sends to the media server, as entry names. */
function mediaRequests(page: Page): string[] {
  // The list goes on growing after it is returned, so call this before opening the page and read
  // the list later; requests made earlier are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (MEDIA.test(r.url())) seen.push(r.url().replace(MEDIA, ''));
  });
  return seen;
}

/**
 * Waits for the position to pass 0.3 s, since a play() that was accepted does not yet show that
 * any sound was loaded.
 */
async function play(page: Page, selector: string): Promise<void> {
  const audio = visible(page).locator(selector);
  await audio.evaluate((a: HTMLAudioElement) => a.play());
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
}

test.beforeEach(async ({ page }) => {
  await serveFixtures(page);
});

test('the player takes the address 500 ms after the chapter, fetches nothing until play, then streams', async ({ page }) => {
  // The clock must be held before the page opens, or the delay would already be running by the
  // time the test starts to measure it.
  await heldFromStart(page);
  await seedStore(page, { lingua1: 'kw58-E' });
  const asked = mediaRequests(page);
  await page.goto('./#/app/data/18/23');
  const bar = visible(page).locator('.playerbar');
  const audio = bar.locator('audio.p1');
  // Reads the page as it is at that instant, without a locator's waiting, and gives '' both for a
  // player without an address and for no player at all.
  const src = () => page.evaluate(() => document.querySelector('.playerbar audio.p1')?.getAttribute('src') ?? '');
  await pageTimeUntil(page, async () => (await visible(page).locator('.col1 p.sb').count()) > 0, { step: 4 });
  expect(await src()).toBe('');
  // on the app's clock, held by the test: the source comes no sooner than the delay after the text
  const after = await pageTimeUntil(page, async () => (await src()) !== '', { step: 4 });
  // The title says 500 ms; 480 leaves some room, as the text's arrival is noticed only in steps of
  // 4 ms.
  expect(after).toBeGreaterThanOrEqual(480);
  await page.clock.resume();
  await expect(audio).toHaveAttribute('src', /\/files\/media_bible\/[0-9a-f]{2}\/kw58_19_Ps_E_023\.mp3$/);
  await expect(audio).toHaveAttribute('preload', 'none');
  await expect(audio).toHaveAttribute('controls', '');
  // the bar: the toggle with the edition's image, then the player at 85 % of the width
  await expect(bar.locator('.toggle img')).toHaveAttribute('src', 'img/en.png');
  await expect(bar.getByRole('button', { name: 'Switch the recording’s edition, now English' })).toBeVisible();
  const [b, a] = [await bar.boundingBox(), await audio.boundingBox()];
  // A bar 400 px wide should hold a player of 340 px; up to 2 px either way is left for rounding.
  expect(Math.abs(a!.width - 0.85 * b!.width)).toBeLessThan(2);
  expect(b!.height).toBeLessThanOrEqual(56);

  // with nothing to preload, the element goes idle (NETWORK_IDLE, 1) instead of fetching
  await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.networkState)).toBe(1);
  await settled(page);
  expect(asked).toEqual([]);
  expect(await audio.evaluate((el: HTMLAudioElement) => el.readyState)).toBe(0);

  await play(page, 'audio.p1');
  // Checked first, because every() on an empty list is true and the next line would then pass
  // without a single request.
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((e) => /^[0-9a-f]{2}\/kw58_19_Ps_E_023\.mp3$/.test(e))).toBe(true);
  const duration = await audio.evaluate((el: HTMLAudioElement) => el.duration);
  expect(duration).toBeGreaterThan(3);
  expect(duration).toBeLessThan(6);
});

test('both modes with a secondary edition, and the mode holds on the next chapter', async ({ page }) => {
  await seedStore(page, { lingua1: 'kw58-E', lingua2: 'kw58-I' });
  const asked = mediaRequests(page);
  await page.goto('./#/app/data/0/1');
  const bar = () => visible(page).locator('.playerbar');
  await expect(bar().locator('audio.p1')).toHaveAttribute('src', /kw58_01_Ge_E_01\.mp3$/);

  await bar().locator('.toggle').click();
  await expect(bar().locator('.toggle img')).toHaveAttribute('src', 'img/it.png');
  await expect(bar().locator('audio.p1')).toHaveCount(0);
  await expect(bar().locator('audio.p2')).toHaveAttribute('src', /kw58_01_Ge_I_01\.mp3$/);
  await expect(bar().locator('audio.p2')).toHaveAttribute('preload', 'none');
  await play(page, 'audio.p2');
  expect(asked.some((e) => e.endsWith('kw58_01_Ge_I_01.mp3'))).toBe(true);
  // The English player was in the bar first, yet not even a part of its file was asked for,
  // neither before the switch nor after it.
  expect(asked.some((e) => e.includes('_E_'))).toBe(false);

  // Moving on must keep the bar on the second edition: the mode belongs to the reader's choice,
  // not to the chapter.
  await visible(page).locator('.navbar .next').click();
  await expect(visible(page).locator('ion-title')).toHaveText('Genesis 2');
  await expect(bar().locator('.toggle img')).toHaveAttribute('src', 'img/it.png');
  await expect(bar().locator('audio.p2')).toHaveAttribute('src', /kw58_01_Ge_I_02\.mp3$/);
  // the chapter left behind is replaced, not kept: no second player goes on sounding
  await expect(page.locator('audio.p2')).toHaveCount(1);

  await bar().locator('.toggle').click();
  await expect(bar().locator('.toggle img')).toHaveAttribute('src', 'img/en.png');
  await expect(bar().locator('audio.p1')).toHaveAttribute('src', /kw58_01_Ge_E_02\.mp3$/);
});

test.describe('not available', () => {
  // a device that can read aloud reads these chapters instead (aloud.spec.ts)
  test.beforeEach(({ page }) => fakeSpeech(page, []));
  test('the later English edition has no recordings, and the toggle has nothing to switch to', async ({ page }) => {
    await seedStore(page, { lingua1: 'qvl-E' });
    const asked = mediaRequests(page);
    await page.goto('./#/app/data/0/1');
    const bar = visible(page).locator('.playerbar');
    await expect(visible(page).locator('.col1')).not.toBeEmpty();
    await expect(bar.locator('.na')).toHaveText('Not available');
    // With no second edition the tap changes nothing: the same image and the same message are
    // still there.
    await bar.locator('.toggle').click();
    await expect(bar.locator('.toggle img')).toHaveAttribute('src', 'img/en2.png');
    await expect(bar.locator('.na')).toHaveText('Not available');
    await expect(bar.locator('audio')).toHaveCount(0);
    expect(asked).toEqual([]);
  });

  // Korean has no recording of Genesis, so one tap on the toggle gives the message and a second
  // tap brings the Italian player back.
  test('a secondary edition without the book: "not available" in mode 2 only', async ({ page }) => {
    await seedStore(page, { lingua1: 'kw58-I', lingua2: 'kw58-KO', lingua0: 'kw58-I' });
    await page.goto('./#/app/data/0/1');
    const bar = visible(page).locator('.playerbar');
    await expect(bar.locator('audio.p1')).toHaveAttribute('src', /kw58_01_Ge_I_01\.mp3$/);
    await bar.locator('.toggle').click();
    await expect(bar.locator('.na')).toHaveText('Non disponibile');
    await bar.locator('.toggle').click();
    await expect(bar.locator('audio.p1')).toHaveAttribute('src', /kw58_01_Ge_I_01\.mp3$/);
  });
});

test('a hidden bar keeps its player, which still plays', async ({ page }) => {
  await seedStore(page, { lingua1: 'kw58-E', showplayer: false });
  await page.goto('./#/app/data/0/1');
  const audio = visible(page).locator('.playerbar audio.p1');
  await expect(visible(page).locator('.playerbar')).toBeHidden();
  await expect(audio).toHaveAttribute('src', /kw58_01_Ge_E_01\.mp3$/);
  // Hiding the bar must not remove the audio element or keep back its address, or this would have
  // nothing to play.
  await play(page, '.playerbar audio.p1');
});

test('until the page is idle the bar shows a play button in the player\'s place; a tap on it makes the player and plays', async ({ page }) => {
  // the page never idles: the player is made only when the reader reaches for it
  await page.addInitScript(() => { (window as { requestIdleCallback?: unknown }).requestIdleCallback = () => 0; });
  await seedStore(page, { lingua1: 'kw58-E' });
  await page.goto('./#/app/data/18/23');
  const bar = visible(page).locator('.playerbar');
  const play_button = bar.getByRole('button', { name: 'Play' });
  await expect(play_button).toBeVisible();
  await expect(bar.locator('audio')).toHaveCount(0);
  // it takes the player's place and size
  const [b, s] = [await bar.boundingBox(), await play_button.boundingBox()];
  // The button has the same 85 % of the width as the player, so the bar does not shift when one
  // replaces the other.
  expect(Math.abs(s!.width - 0.85 * b!.width)).toBeLessThan(2);
  // The test never calls play() here: this one tap has to make the player, give it its address and
  // start it.
  await play_button.click();
  const audio = bar.locator('audio.p1');
  await expect(audio).toHaveAttribute('src', /kw58_19_Ps_E_023\.mp3$/);
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  await expect(play_button).toHaveCount(0);
});
