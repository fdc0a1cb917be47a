import { test, expect } from '@playwright/test';
import { chromePath } from '../../tools/chrome.mjs';
import { fixtureVerse, seedStore, serveFixtures, visible } from './fixtures';

// Chromium reaches the system's voices (speech-dispatcher, with espeak-ng) only when asked to
test.use({ launchOptions: { executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required', '--enable-speech-dispatcher'] } });


test('a real voice of this machine reads the first verse to its end', async ({ page }) => {
  test.setTimeout(60_000);
  await serveFixtures(page);
  await seedStore(page, { lingua1: 'qvl-E' });
  await page.goto('./#/app/data/0/1');
  const voices = await page.evaluate(() => new Promise<number>((done) => {
    const n = () => speechSynthesis.getVoices().length;
    if (n()) return done(n());
    speechSynthesis.addEventListener('voiceschanged', () => done(n()));
    setTimeout(() => done(n()), 15_000);
  }));
  test.skip(voices === 0, 'this Chromium has no voice: no speech-dispatcher with espeak-ng on this machine');
  // the first verse's utterance, heard to its end (or its failure)
  const ended = page.evaluate(() => new Promise<string>((done) => {
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (u) => {
      let started = false;
      u.addEventListener('start', () => { started = true; });
      u.addEventListener('end', () => done('end: ' + u.text.slice(0, 12)));
      u.addEventListener('error', (e) => done('error: ' + e.error));
      // a speech service that lists voices but never speaks, or never finishes a short verse (its
      // daemon not answering, a machine too busy), is no voice either
      setTimeout(() => done(started ? 'stalled' : 'silent'), 25_000);
      speak(u);
    };
  }));
  const marked = visible(page).locator('.col1 [data-aloud]');
  const button = visible(page).locator('.playerbar').getByRole('button', { name: 'Read aloud' });
  await expect(button).toBeVisible({ timeout: 10_000 });
  await button.click();
  await expect(marked).toHaveText('1');
  const heard = await ended;
  test.skip(heard === 'silent' || heard === 'stalled', `this machine's speech service lists voices but did not ${heard === 'silent' ? 'start speaking' : 'finish the verse'} within 25 s`);
  expect(heard).toBe('end: ' + fixtureVerse('qvl-E', 1, 1).slice(0, 12));
  await expect(marked).toHaveText('2');
});
