import fs from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { fakeSpeech, fixtureVerse, openApp, said, seedStore, serveFixtures, settled, visible, type FakeVoice } from './fixtures';

// The speech engine is the platform's edge: a recording stand-in says each word in 100 ms of the page's clock.
const ANNA: FakeVoice[] = [{ name: 'Anna', lang: 'en-US' }];
/**
 * This edition has no recordings, so the bar offers to read its chapters aloud without a choice
 * made in the listening sheet first.
 */
const WEB = 'qvl-E';

/**
 * A locator looks its element up again at each use, so these helpers keep working after the
 * reading has moved on to another chapter.
 */
const bar = (page: Page) => visible(page).locator('.playerbar');
const title = (page: Page) => visible(page).locator('ion-title');
/** The verse number the reading marks, and the text its highlight paints over. */
const marked = (page: Page) => visible(page).locator('.col1 [data-aloud]');
/**
 * The text is taken from the browser's highlight registry, not from the markup. A highlight may
 * hold static ranges, which cannot give their text, so the two ends are copied into a live Range
 * whose toString can. With no highlight, or an empty one, the result is ''.
 */
const painted = (page: Page) => page.evaluate(() => {
  const h = CSS.highlights.get('aloud');
  const r = h && [...h][0];
  if (!r) return '';
  const range = document.createRange();
  range.setStart(r.startContainer, r.startOffset);
  range.setEnd(r.endContainer, r.endOffset);
  return range.toString().trim();
});
/**
 * One entry for each utterance started, in order: a verse that is stopped and begun again stands
 * in the list twice.
 */
const texts = async (page: Page) => (await said(page)).map((s) => s.text);
/**
 * Chapter and verse count from 1. The book is not asked for, so the same words are expected
 * whether Genesis, 3 John or Jude is open.
 */
const verse = (cap: number, v: number, c = WEB) => fixtureVerse(c, cap, v);
/** Page time for verse v of a fixture chapter of `c` at 100 ms a word. */
const length_of = (v: number, c = WEB) => verse(1, v, c).split(' ').length * 100;

/**
 * Goes through the sheet as a reader would, and waits until it has gone, since an open modal would
 * lie over the bar that the next step taps.
 */
async function chooseSleep(page: Page, choice: string): Promise<void> {
  await visible(page).locator('.listen .open').click();
  const sheet = page.locator('ion-modal.listensheet');
  await sheet.locator('ion-radio', { hasText: choice }).click();
  await sheet.locator('ion-button.close').click();
  await expect(sheet).toBeHidden();
}

/**
 * The same button starts a reading and takes it up after a pause, because the bar shows this name
 * again whenever the voice is not reading.
 */
async function readAloud(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'Read aloud' }).click();
}

test('a chapter with no recording is read verse after verse, each marked in turn; pause and play start the verse over; play on reads the next chapter', async ({ page }) => {
  await fakeSpeech(page, ANNA);
  await page.clock.install();
  await openApp(page, '#/app/data/0/1', { lingua1: WEB, continua: true });
  await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
  await readAloud(page);
  await expect.poll(() => texts(page)).toEqual([verse(1, 1)]);
  expect((await said(page))[0]).toMatchObject({ lang: 'en-US', voice: 'Anna', rate: 1 });
  await expect(marked(page)).toHaveText('1');
  expect(await painted(page)).toContain(verse(1, 1));
  await expect(bar(page).locator('.where')).toHaveText('Genesis 1:1');

  // Past the end of verse 1 but less than one word into verse 2. A verse of ten words would take
  // 1000 ms, so the clock would run 1050 ms, and verse 2 cannot have ended yet.
  await page.clock.runFor(length_of(1) + 50);
  await expect.poll(() => texts(page)).toEqual([verse(1, 1), verse(1, 2)]);
  await expect(marked(page)).toHaveText('2');
  expect(await painted(page)).toContain(verse(1, 2));
  // painted over, not laid out again: the paragraphs keep their places
  const tops = () => visible(page).locator('.col1 p.sb').evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().top));
  const before = await tops();

  await bar(page).getByRole('button', { name: 'Pause' }).click();
  // Entry 1 is verse 2, the one being spoken when Pause is pressed. It is cancelled, not held,
  // which is why play has to say it again from its start.
  await expect.poll(async () => (await said(page))[1].ended).toBe('cancelled');
  // Time goes by with the voice paused. Two entries after it show that no timer left behind went
  // on to verse 3.
  await page.clock.runFor(10_000);
  await settled(page);
  expect(await texts(page)).toHaveLength(2);
  await expect(marked(page)).toHaveText('2');
  await readAloud(page);
  await expect.poll(() => texts(page)).toEqual([verse(1, 1), verse(1, 2), verse(1, 2)]);
  expect(await tops()).toEqual(before);

  // to the chapter's end, and on into the next
  await page.clock.runFor(length_of(2) + length_of(3) + length_of(4) + 200);
  await expect(title(page)).toHaveText('Genesis 2');
  await expect.poll(() => texts(page)).toContain(verse(2, 1));
  await expect(visible(page).locator('.col1 [data-aloud]')).toHaveText('2');
  // The log so far is verse 1, verse 2 cancelled, verse 2 again, verse 3, verse 4. Entries 3 and 4
  // are therefore the rest of the chapter, each said once and in order.
  expect((await said(page)).slice(3, 5).map((s) => s.text)).toEqual([verse(1, 3), verse(1, 4)]);
});

test('a tap on a verse number while reading reads on from there; the speed is the stored one', async ({ page }) => {
  await fakeSpeech(page, ANNA);
  await page.clock.install();
  await openApp(page, '#/app/data/0/1', { lingua1: WEB, velocita: 1.5 });
  await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
  await readAloud(page);
  await expect.poll(() => texts(page)).toEqual([verse(1, 1)]);
  // The anchors keep the match to the number 3 alone; a plain '3' would also match 13 or 30.
  await visible(page).locator('.col1 sup', { hasText: /^3$/ }).click();
  // Verse 2 is missing from the list: the reading jumps straight to the tapped verse.
  await expect.poll(() => texts(page)).toEqual([verse(1, 1), verse(1, 3)]);
  await expect(marked(page)).toHaveText('3');
  // Both utterances carry the stored speed, so the one begun by the tap takes it just as the first
  // did.
  expect((await said(page)).map((s) => s.rate)).toEqual([1.5, 1.5]);
  // no verse sheet opened for that tap
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
});

test.describe('the sleep timer', () => {
  test('at the end of the chapter the reading stops there', async ({ page }) => {
    await fakeSpeech(page, ANNA);
    await page.clock.install();
    await openApp(page, '#/app/data/0/1', { lingua1: WEB, continua: true });
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    // Play on is switched on in this test, so without the timer the reading would go on into
    // Genesis 2, as in the first test.
    await chooseSleep(page, 'End of chapter');
    await readAloud(page);
    // The four verses of the chapter with 100 ms to spare for each, which covers the small gaps
    // between one utterance and the next.
    await page.clock.runFor(length_of(1) + length_of(2) + length_of(3) + length_of(4) + 400);
    // 'said' stands for an utterance that reached its end, so the timer let the last verse finish
    // and did not cut it short.
    await expect.poll(async () => (await said(page)).filter((s) => s.ended === 'said')).toHaveLength(4);
    await page.clock.runFor(5_000);
    await settled(page);
    await expect(title(page)).toHaveText('Genesis 1');
    expect(await texts(page)).toHaveLength(4);
    await expect(bar(page).getByRole('button', { name: 'Read aloud' })).toBeVisible();
  });

  test('a minutes timer stops the voice part-way through a verse', async ({ page }) => {
    // a verse takes about half an hour of the page's clock
    await fakeSpeech(page, ANNA, { msPerWord: 120_000 });
    await page.clock.install();
    await openApp(page, '#/app/data/0/1', { lingua1: WEB });
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await chooseSleep(page, '15 minutes');
    await readAloud(page);
    await expect.poll(() => texts(page)).toHaveLength(1);
    // Sixteen minutes in all: one more than the timer, yet well short of the half hour the verse
    // needs. The verse cannot have ended by itself, so 'cancelled' can only come from the timer.
    for (let k = 0; k < 16; k++) await page.clock.runFor(60_000);
    await expect.poll(async () => (await said(page))[0].ended).toBe('cancelled');
    await expect(bar(page).getByRole('button', { name: 'Read aloud' })).toBeVisible();
    // The mark outlives the stop, so the reader can see where the voice left off.
    await expect(marked(page)).toHaveText('1');
  });
});

test('a plan\'s day listened to its end is ticked, read aloud', async ({ page }) => {
  await fakeSpeech(page, ANNA);
  // Noon on the plan's start date, written without a zone and so taken as local time: the plan is
  // on its first day wherever the test runs.
  await page.clock.install({ time: new Date('2027-03-10T12:00:00') });
  // Two verses to a chapter, so each of the two chapters is over after length_of(1) +
  // length_of(2).
  await serveFixtures(page, { paragraphs: 2 });
  const T = '2027-03-01T08:00:00.000Z';
  // Books count from 0 here, so 63 is 3 John and 64 is Jude. Each has a single chapter, and with
  // days at 1 both fall to the same day.
  await seedStore(page, { lingua1: WEB, continua: true, plans: { plans: { 'custom-t1': { id: 'custom-t1', kind: 'custom', books: [63, 64], days: 1, start: '2027-03-10', read: [], created: T, changed: T } } } });
  await page.goto('./#/app/plans');
  await visible(page).locator('section.plan[data-plan="custom-t1"] .listen-today').click();
  await expect(title(page)).toHaveText('3 John 1');
  await expect.poll(() => texts(page)).toEqual([verse(1, 1)]);
  await page.clock.runFor(length_of(1) + length_of(2) + 200);
  await expect(title(page)).toHaveText('Jude 1');
  // Two verses of 3 John and the first of Jude: the voice has crossed into the next book without
  // another tap.
  await expect.poll(() => texts(page)).toHaveLength(3);
  await page.clock.runFor(length_of(1) + length_of(2) + 200);
  await expect.poll(async () => (await said(page)).filter((s) => s.ended === 'said')).toHaveLength(4);
  await settled(page);
  // the day is over: no Revelation after it
  await expect(title(page)).toHaveText('Jude 1');
  await page.goto('./#/app/plans');
  const card = visible(page).locator('section.plan[data-plan="custom-t1"]');
  await expect(card.locator('.share')).toHaveText('100%');
  await expect(card.locator('.done')).toHaveText('Finished');
  // A chapter is noted as book/chapter, the book from 0 and the chapter from 1. The order in which
  // the two were ticked does not matter here.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('plans') ?? '{}').plans['custom-t1'].read)).toEqual(expect.arrayContaining(['63/1', '64/1']));
});

test('a voice that fails mid-chapter says so and stops, its verse kept; Retry reads on from it', async ({ page }) => {
  // Utterances are counted from 0, so 1 makes the second one fail, which is verse 2.
  await fakeSpeech(page, ANNA, { failAt: 1 });
  await page.clock.install();
  await openApp(page, '#/app/data/0/1', { lingua1: WEB, continua: true });
  await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
  await readAloud(page);
  await page.clock.runFor(length_of(1) + length_of(2) + 100);
  // The alert is message and button in one: the same element is read here and clicked below to try
  // again.
  const line = bar(page).getByRole('alert');
  await expect(line).toHaveText('The voice stopped. Retry');
  await expect(marked(page)).toHaveText('2');
  await page.clock.runFor(10_000);
  await settled(page);
  // Ten seconds later there are still two entries, so the app neither tries again by itself nor
  // skips to verse 3.
  expect(await texts(page)).toEqual([verse(1, 1), verse(1, 2)]);
  await expect(title(page)).toHaveText('Genesis 1');
  await line.click();
  // The retry is the third utterance, number 2 counted from 0, and so it is not the one set to
  // fail.
  await expect.poll(() => texts(page)).toEqual([verse(1, 1), verse(1, 2), verse(1, 2)]);
  await expect(line).toHaveCount(0);
});

test.describe('no voice for the language', () => {
  for (const [ui, line] of [
    ['kw58-E', 'No voice for Korean on this device.'],
    ['kw58-I', 'Nessuna voce per coreano su questo dispositivo.'],
  ] as const) {
    test(`one line says so (${ui}) and offers the voices there are`, async ({ page }) => {
      await fakeSpeech(page, ANNA);
      await page.clock.install();
      // Korean has no recordings of Genesis
      await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-KO', lingua0: ui });
      await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
      // Found by class, not by name, because the button's name follows the interface's language
      // and this test also runs in Italian.
      await bar(page).locator('.say').click();
      await expect(bar(page).getByRole('status')).toContainText(line);
      // The English voice is there but must not be used on Korean text unasked.
      expect(await said(page)).toEqual([]);
      // Choosing a voice also starts the reading; no second tap on the button is needed.
      await bar(page).locator('select.voices').selectOption({ label: 'Anna (en-US)' });
      await expect.poll(() => texts(page)).toEqual([verse(1, 1, 'kw58-KO')]);
      expect((await said(page))[0].voice).toBe('Anna');
      // the choice is kept for the language
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('voci') ?? '{}'))).toEqual({ ko: 'fake:Anna' });
    });
  }

  test('the line is the language\'s: the bar reading another language offers to read it', async ({ page }) => {
    await fakeSpeech(page, ANNA);
    // The two columns differ in what the device can do: no voice for the Korean one, Anna for the
    // English one.
    await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-KO', lingua2: WEB });
    await expect(visible(page).locator('.col2 p.sb').first()).toBeVisible();
    await bar(page).locator('.say').click();
    await expect(bar(page).getByRole('status')).toContainText('No voice for Korean on this device.');
    // The toggle hands the bar to the second column, and the message about Korean has to go with
    // the first.
    await bar(page).locator('.toggle').click();
    await expect(bar(page).getByRole('status')).toHaveCount(0);
    await readAloud(page);
    await expect.poll(() => texts(page)).toEqual([verse(1, 1)]);
  });

  test('a device with no voice at all: "not available", as before', async ({ page }) => {
    // An empty list is a different case from a missing language: there is no other voice to offer,
    // so the bar shows no choice at all.
    await fakeSpeech(page, []);
    await openApp(page, '#/app/data/0/1', { lingua1: WEB });
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await expect(bar(page).locator('.na')).toHaveText('Not available');
  });
});

test('"Read aloud" in the listening sheet reads a chapter that has a recording, and the choice is kept', async ({ page }) => {
  await fakeSpeech(page, ANNA);
  await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-E' });
  await expect(bar(page).locator('audio.p1, .stand-in')).toHaveCount(1);
  await visible(page).locator('.listen .open').click();
  const sheet = page.locator('ion-modal.listensheet');
  await sheet.locator('ion-segment.way ion-segment-button', { hasText: 'Read aloud' }).click();
  await sheet.locator('ion-button.close').click();
  await expect(bar(page).getByRole('button', { name: 'Read aloud' })).toBeVisible();
  await expect(bar(page).locator('audio')).toHaveCount(0);
  // The reload drops what the page held in memory, so the button can come back only if the choice
  // was stored.
  await page.reload();
  await expect(bar(page).getByRole('button', { name: 'Read aloud' })).toBeVisible();
  await readAloud(page);
  await expect.poll(() => texts(page)).toEqual([verse(1, 1, 'kw58-E')]);
});

test.describe('from a recording', () => {
  const player = (page: Page) => bar(page).locator('audio.p1');
  // Plays a little, then jumps close to the end and lets the recording finish by itself, so the
  // app gets a true end of playback. The duration is known only once the file has loaded, hence
  // the wait for currentTime to move first. A recording of 4 s would jump to 3.7 s; Math.max keeps
  // one shorter than 0.3 s from going below 0.
  async function playToEnd(page: Page): Promise<void> {
    await expect(player(page)).toHaveAttribute('src', /\.mp3$/);
    await player(page).evaluate((a: HTMLAudioElement) => a.play());
    await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);
    await player(page).evaluate((a: HTMLAudioElement) => { a.currentTime = Math.max(0, a.duration - 0.3); });
  }

  test('play on goes on into a chapter with no recording, read aloud', async ({ page }) => {
    await fakeSpeech(page, [{ name: 'Ivan', lang: 'ru-RU' }]);
    // Exodus 40 is recorded in Russian, Leviticus is not
    await openApp(page, '#/app/data/1/40', { lingua1: 'kw58-U', continua: true });
    await playToEnd(page);
    // Book 1 is Exodus and book 2 Leviticus, so the address shows the step from the last chapter
    // of one book to the first of the next.
    await expect(page).toHaveURL(/#\/app\/data\/2\/1$/);
    await expect.poll(() => texts(page)).toEqual([verse(1, 1, 'kw58-U')]);
    expect((await said(page))[0]).toMatchObject({ lang: 'ru-RU', voice: 'Ivan' });
    await expect(marked(page)).toHaveText('1');
  });

  test('a recording heard to its end ticks its chapter in a running plan', async ({ page }) => {
    await fakeSpeech(page, ANNA);
    // a chapter too long to see its last verse: only hearing it to the end counts
    await serveFixtures(page, { paragraphs: 40 });
    const T = '2027-03-01T08:00:00.000Z';
    // A one-day plan begun long before still counts as running, and its chapter can still be
    // ticked. With play on switched off, nothing follows the recording.
    await seedStore(page, { lingua1: 'kw58-E', continua: false, plans: { plans: { 'custom-j': { id: 'custom-j', kind: 'custom', books: [64], days: 1, start: '2020-01-01', read: [], created: T, changed: T } } } });
    await page.goto('./#/app/data/64/1');
    await playToEnd(page);
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('plans') ?? '{}').plans['custom-j'].read)).toEqual(['64/1']);
    await page.goto('./#/app/plans');
    await expect(visible(page).locator('section.plan[data-plan="custom-j"] .share')).toHaveText('100%');
  });
});

for (const notte of [false, true]) {
  test(`reading aloud by ${notte ? 'night' : 'day'}: the bar names the verse, the verse is marked and in view`, async ({ page }, info) => {
    await fakeSpeech(page, ANNA);
    await page.clock.install();
    await openApp(page, '#/app/data/0/1', { lingua1: WEB, notte }, { paragraphs: 12 });
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await readAloud(page);
    // Eight verses, each with 20 ms to spare. The spare time adds up to 160 ms, which leaves the
    // voice in the first words of verse 9.
    for (let v = 1; v < 9; v++) await page.clock.runFor(length_of(v) + 20);
    await expect(marked(page)).toHaveText('9');
    await expect(bar(page).locator('.where')).toHaveText('Genesis 1:9');
    // The test itself never scrolls, so the ninth verse can be in view only if it fitted there
    // already or the page followed the voice.
    await expect(marked(page)).toBeInViewport();
    await page.screenshot({ path: info.outputPath(`aloud-${notte ? 'night' : 'day'}.png`) });
  });
}

test('the view follows the verse read until the reader scrolls away; play brings it back', async ({ page }) => {
  await fakeSpeech(page, ANNA);
  await page.clock.install();
  await openApp(page, '#/app/data/0/1', { lingua1: WEB }, { paragraphs: 14 });
  await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
  await readAloud(page);
  await expect(marked(page)).toHaveText('1');
  // the reader scrolls to the chapter's end
  await page.mouse.move(200, 400);
  // A real wheel movement, so that the page sees the reader scroll; the distance is far more than
  // needed to leave verse 1 behind.
  await page.mouse.wheel(0, 20_000);
  // ion-content scrolls an element inside itself, so the position has to be asked of that inner
  // element.
  const scroller = () => visible(page).locator('ion-content.bib').evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
  await expect.poll(scroller).toBeGreaterThan(1000);
  const at = await scroller();
  for (let v = 1; v < 4; v++) await page.clock.runFor(length_of(v) + 20);
  await expect(marked(page)).toHaveText('4');
  await settled(page);
  // Three verses have gone by and the position is the same to the pixel: the reading moves its
  // mark but leaves the view to the reader.
  expect(await scroller()).toBe(at);
  await expect(marked(page)).not.toBeInViewport();
  await bar(page).getByRole('button', { name: 'Pause' }).click();
  await readAloud(page);
  await expect(marked(page)).toBeInViewport();
});

test('the secondary edition\'s column is read in its own language when the bar plays it', async ({ page }) => {
  // With voices for both languages present, Anna being used shows that the voice is chosen by the
  // column read and not by the primary edition.
  await fakeSpeech(page, [...ANNA, { name: 'Luca', lang: 'it-IT' }]);
  await page.clock.install();
  // Italian primary (recorded), the WEB beside it (not)
  await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-I', lingua2: WEB, lingua0: 'kw58-E' });
  await expect(visible(page).locator('.col2 p.sb').first()).toBeVisible();
  await bar(page).locator('.toggle').click();
  await readAloud(page);
  await expect.poll(() => texts(page)).toEqual([verse(1, 1)]);
  expect((await said(page))[0]).toMatchObject({ voice: 'Anna', lang: 'en-US' });
  await expect(visible(page).locator('.col2 [data-aloud]')).toHaveText('1');
  // marked() looks in the first column only, so this makes sure the mark stands in one column and
  // not in both.
  await expect(marked(page)).toHaveCount(0);
  // back to the primary's recording: the voice stops
  await bar(page).locator('.toggle').click();
  await expect.poll(async () => (await said(page))[0].ended).toBe('cancelled');
  await expect(visible(page).locator('.col2 [data-aloud]')).toHaveCount(0);
});

test('a psalm\'s title is read first, as a title, and marked while it is read', async ({ page }) => {
  // This test reads the built edition, not the fixtures, since it needs a real psalm title;
  // without a build it is skipped.
  test.skip(!fs.existsSync('dist/data/qvl-E/qvl-E.550.json'), 'needs the built content');
  await fakeSpeech(page, ANNA);
  await page.clock.install();
  await seedStore(page, { lingua1: WEB });
  await page.goto('./#/app/data/18/3');
  await expect(visible(page).locator('.col1 p.sl').first()).toBeVisible();
  await readAloud(page);
  await expect.poll(() => texts(page)).toEqual(['A Psalm by David, when he fled from Absalom his son.']);
  await expect(visible(page).locator('.col1 p.sw[data-aloud]')).toHaveCount(1);
  expect(await painted(page)).toBe('A Psalm by David, when he fled from Absalom his son.');
  // The title has eleven words, so it takes 1100 ms; 1200 ms ends it and leaves the first verse
  // just begun.
  await page.clock.runFor(1_200);
  await expect.poll(async () => (await texts(page))[1]).toBe('Yahweh, how my adversaries have increased! Many are those who rise up against me.');
  // The number marked for the psalm's first verse is the chapter's own, 3, although the text being
  // read is that of verse 1.
  await expect(marked(page)).toHaveText('3');
  await expect(visible(page).locator('.col1 p.sw[data-aloud]')).toHaveCount(0);
});
