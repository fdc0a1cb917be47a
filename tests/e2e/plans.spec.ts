/*
 * Drives reading plans through the app's own screens: starting, reading, falling behind, catching
 * up, listening and stopping. Most tests fix the browser's clock and seed a plan record before the
 * first page load, since the day number and the days missed follow from the start date, the
 * chapters read and today. They then act on the plan's card or in the reader, and compare the
 * screen with the `plans` entry in localStorage, which all the small helpers above the tests look
 * up afresh on every call.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { test, expect, type Page } from '@playwright/test';
import { serveFixtures, seedStore, settled, visible } from './fixtures';

/**
 * The accessibility checker is read as text because it has to run inside the page, where
 * `page.evaluate` executes it. An ES module has no `require` of its own, so one is made to find
 * the installed package.
 */
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

const card = (page: Page, id: string) => visible(page).locator(`section.plan[data-plan="${id}"]`);
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('plans') ?? 'null'));
/**
 * Chapters are stored as book index and chapter number, so `0/1` is Genesis 1. With nothing
 * stored, or no such plan, the result is an empty list, which lets a poll start before the first
 * write.
 */
const readIn = async (page: Page, id: string): Promise<string[]> => (await stored(page))?.plans?.[id]?.read ?? [];
const title = (page: Page) => visible(page).locator('ion-title');
const player = (page: Page) => visible(page).locator('.playerbar audio');

const menuOpen = (page: Page) => page.locator('ion-menu[menu-id="left"]').evaluate((m: HTMLIonMenuElement) => m.isOpen());

/**
 * Goes to the Plans screen by the side menu, as a reader would, and returns only once the menu has
 * closed again, so the caller's next click does not land on it.
 */
async function openPlans(page: Page): Promise<void> {
  await visible(page).locator('[data-b="1"]').click();
  // a tap while the menu still slides in is not taken by it
  await expect.poll(() => menuOpen(page)).toBe(true);
  await page.locator('ion-menu[menu-id="left"] .menu-plans').click();
  await expect(title(page)).toHaveText('Plans');
  await expect.poll(() => menuOpen(page)).toBe(false);
}

// noon on 10 March 2027, local time, in a zone fourteen hours ahead of UTC and one eight behind
for (const [zone, noon] of [['Pacific/Kiritimati', '2027-03-09T22:00:00Z'], ['America/Los_Angeles', '2027-03-10T20:00:00Z']] as const) {
  test.describe(`a year's plan in ${zone}`, () => {
    // In the first zone it is already 10 March while UTC still has the 9th (22:00 plus 14 hours is
    // noon the next day). A start date taken from UTC would be a day early there, and the check on
    // the start field below would fail.
    test.use({ timezoneId: zone });

    test('started today, read to a chapter\'s end, four days missed and caught up', async ({ page }) => {
      // The clock is replaced before the first page load, so the app never sees the real date.
      await page.clock.install({ time: new Date(noon) });
      // chapters long enough that their end is below the fold
      await serveFixtures(page, { paragraphs: 30 });
      await seedStore(page, { lingua1: 'kw58-E' });
      await page.goto('./#/app/');
      await openPlans(page);
      await visible(page).locator('ion-radio.kind-year').click();
      await expect(visible(page).locator('ion-input.start input')).toHaveValue('2027-03-10');
      await visible(page).locator('ion-button.begin').click();
      const year = card(page, 'year');
      await expect(year.locator('.day')).toHaveText('Day 1 of 365');
      await expect(year.locator('.portion .chapter')).toHaveText(['Genesis 1', 'Genesis 2', 'Genesis 3']);

      // a chapter opened from the plan counts once its last verse has been scrolled into view
      await year.locator('.portion .chapter').first().click();
      await expect(title(page)).toHaveText('Genesis 1');
      // The anchor of verse 30, the last paragraph, shows that the whole chapter is in place. Only
      // then does the empty list below mean that opening a chapter does not count as reading it.
      await expect(visible(page).locator('.col1 #c1_v30')).toBeAttached();
      await settled(page);
      expect(await readIn(page, 'year')).toEqual([]);
      await visible(page).locator('ion-content.bib').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect.poll(() => readIn(page, 'year')).toEqual(['0/1']);
      // and offers the plan's next chapter at its end
      const next = visible(page).locator('.nextinplan ion-button');
      await expect(next).toHaveText(/Next in plan: Genesis 2/);
      await next.click();
      await expect(title(page)).toHaveText('Genesis 2');
      // The address carries the plan along, which is how the chapter reached by this button still
      // belongs to it.
      expect(page.url()).toMatch(/#\/app\/data\/0\/2\?plan=year$/);

      await openPlans(page);
      // One chapter of the Bible's 1189 is 0.084 percent, shown as 0.1.
      await expect(year.locator('.share')).toHaveText('0.1%');
      await expect(year.locator('.portion ion-checkbox').first()).toHaveClass(/checkbox-checked/);
      // the rest of the day ticked by hand
      for (const k of [1, 2]) await year.locator('.portion ion-checkbox').nth(k).click();
      await expect.poll(() => readIn(page, 'year')).toEqual(['0/1', '0/2', '0/3']);
      await expect(year.locator('.today')).toContainText('Done for today');

      // four days on: the first day was read, the three after it were not
      await page.clock.fastForward(4 * 24 * 3600_000);
      // The clock moved on by 96 hours. In Los Angeles summer time begins on 14 March 2027, so
      // noon on the 10th becomes one in the afternoon on the 14th: still day 5, though one of the
      // days between had only 23 hours.
      await expect(year.locator('.day')).toHaveText('Day 5 of 365');
      await expect(year.locator('.behind .count')).toHaveText('3 days behind');
      // Taken before catching up, since the button rewrites the day's portion; the two lists are
      // compared further down.
      const todays = await year.locator('.portion .chapter').allTextContents();
      await year.locator('.catchup').click();
      await expect(year.locator('.behind')).toHaveCount(0);
      // the missed chapters come first, spread over the days left: today holds more than before
      await expect(year.locator('.portion .chapter').first()).toHaveText('Genesis 4');
      const caught = await year.locator('.portion .chapter').allTextContents();
      expect(caught).not.toEqual(todays);

      // the home screen shows the same day, after a restart too
      await page.goto('./#/app/');
      // Going to an address that differs only after the `#` does not load the page again. The
      // reload does, so what follows comes from the store and not from memory.
      await page.reload();
      await expect(title(page)).toHaveText('King James Version');
      await expect(visible(page).locator('section.plan[data-plan="year"] .day')).toHaveText('Day 5 of 365');
      await expect(visible(page).locator('section.plan[data-plan="year"] .portion-line .chapter').first()).toHaveText('Genesis 4');
      await expect(visible(page).locator('section.plan[data-plan="year"] .behind')).toHaveCount(0);
    });
  });
}

test('start from today moves the dates so the first missed day is today', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-03-10T12:00:00') });
  await serveFixtures(page);
  const T = '2027-03-01T08:00:00.000Z';
  // Started on 7 March with nothing read, so the 7th, 8th and 9th are missed by the 10th.
  await seedStore(page, { plans: { plans: { gospels30: { id: 'gospels30', kind: 'gospels30', books: [39, 40, 41, 42], days: 30, start: '2027-03-07', read: [], created: T, changed: T } } } });
  await page.goto('./#/app/plans');
  const g = card(page, 'gospels30');
  await expect(g.locator('.behind .count')).toHaveText('3 days behind');
  await g.locator('.fromtoday').click();
  await expect(g.locator('.day')).toHaveText('Day 1 of 30');
  await expect(g.locator('.portion .chapter').first()).toHaveText('Matthew 1');
  // The first missed day is the plan's first, so the start moves by three days, from the 7th to
  // the 10th, and the card says day 1 again.
  await expect.poll(async () => (await stored(page)).plans.gospels30.start).toBe('2027-03-10');
});

test('a damaged plan record starts again while the plan beside it keeps its progress', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-03-10T12:00:00') });
  await serveFixtures(page);
  const T = '2027-03-01T08:00:00.000Z';
  const day = '2027-03-10';
  // The two records differ in what matters here: `days` is a number in the first and a word in the
  // second. A single card must remain, with its tick, so one bad record may not cost the reader
  // the others.
  await seedStore(page, { plans: { plans: {
    gospels30: { id: 'gospels30', kind: 'gospels30', books: [39, 40, 41, 42], days: 30, start: day, read: ['39/1'], created: T, changed: T },
    pp31: { id: 'pp31', kind: 'pp31', books: [18, 19], days: 'many', start: day, read: [], created: T, changed: T },
  } } });
  await page.goto('./#/app/plans');
  await expect(visible(page).locator('section.plan')).toHaveCount(1);
  await expect(card(page, 'gospels30').locator('.portion ion-checkbox').first()).toHaveClass(/checkbox-checked/);
  // Psalms and Proverbs is offered again
  await expect(visible(page).locator('ion-radio.kind-pp31')).toBeVisible();
});

// with play on turned off too: listening to the day is asking for its chapters one after another
for (const continua of [true, false]) test(`listening to today's reading stops after its last chapter (play on ${continua ? 'on' : 'off'})`, async ({ page }) => {
  await page.clock.install({ time: new Date('2027-03-10T12:00:00') });
  await serveFixtures(page);
  const T = '2027-03-01T08:00:00.000Z';
  // one day: 3 John and Jude; play on alone would go on into Revelation
  await seedStore(page, { lingua1: 'kw58-E', continua, plans: { plans: { 'custom-t1': { id: 'custom-t1', kind: 'custom', books: [63, 64], days: 1, start: '2027-03-10', read: [], created: T, changed: T } } } });
  await page.goto('./#/app/plans');
  await card(page, 'custom-t1').locator('.listen-today').click();
  await expect(title(page)).toHaveText('3 John 1');
  // Being unpaused is not enough: the position must have moved past 0.2 seconds, which shows that
  // sound is really running.
  await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0.2), { timeout: 10_000 }).toBe(true);
  await expect(player(page)).toHaveAttribute('src', /3Jo_E_01\.mp3$/);
  // Jumps to 0.3 seconds before the end and lets the chapter run out by itself, so the app gets a
  // genuine `ended` event. The lower bound of 0 covers a recording shorter than that.
  const end = () => player(page).evaluate((a: HTMLAudioElement) => (a.currentTime = Math.max(0, a.duration - 0.3)));
  await end();
  await expect(title(page)).toHaveText('Jude 1');
  // The new source is checked before the playing state; otherwise the poll below could be
  // satisfied by the chapter that is just ending.
  await expect(player(page)).toHaveAttribute('src', /Jude_E_01\.mp3$/);
  await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0.2), { timeout: 10_000 }).toBe(true);
  // Listener and jump sit in one call, listener first, so the event cannot slip by between them.
  // The promise holds the test until the last chapter has really ended.
  await player(page).evaluate((a: HTMLAudioElement) => new Promise<void>((r) => {
    a.addEventListener('ended', () => r(), { once: true });
    a.currentTime = Math.max(0, a.duration - 0.3);
  }));
  // Gives the app time to move on, if it were going to; the title, address and paused state then
  // show that it stayed on Jude.
  await settled(page);
  await expect(title(page)).toHaveText('Jude 1');
  expect(page.url()).toMatch(/#\/app\/data\/64\/1/);
  expect(await player(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
});

test('your own plan: a testament in a number of days', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-03-10T12:00:00') });
  await serveFixtures(page);
  await seedStore(page, { lingua1: 'kw58-E' });
  const scripts: string[] = [];
  // Listening starts before the page is opened, so scripts of the first load are counted as well.
  page.on('request', (r) => { if (r.resourceType() === 'script') scripts.push(r.url()); });
  await page.goto('./#/app/plans');
  await expect(visible(page).locator('ion-radio.kind-custom')).toBeVisible();
  // the books' select is the screen's largest part: its code only once the reader's own plan is chosen
  const select = () => page.evaluate(() => !!customElements.get('ion-select'));
  // Two signs are checked: the element is not registered yet, and no script with `CustomBooks` in
  // its address has been asked for. Choosing the reader's own plan must then bring the element in.
  expect(await select()).toBe(false);
  expect(scripts.filter((u) => /CustomBooks/.test(u))).toEqual([]);
  await visible(page).locator('ion-radio.kind-custom').click();
  await expect.poll(select).toBe(true);
  await visible(page).locator('.testaments ion-button').nth(1).click();
  await visible(page).locator('ion-input.days input').fill('20');
  // Pictures are taken only when the environment variable names a folder; an ordinary run writes
  // none.
  if (process.env.PLAN_SHOTS) await page.screenshot({ path: process.env.PLAN_SHOTS + '/custom.png' });
  await visible(page).locator('ion-button.begin').click();
  const mine = visible(page).locator('section.plan').first();
  await expect(mine.locator('.name')).toHaveText('Your own plan: Matthew – Revelation');
  await expect(mine.locator('.day')).toHaveText('Day 1 of 20');
  await expect(mine.locator('.portion .chapter').first()).toHaveText('Matthew 1');
  // more days than the books have chapters cannot be started
  await visible(page).locator('ion-radio.kind-custom').click();
  await visible(page).locator('.testaments ion-button').nth(1).click();
  // The New Testament has 260 chapters, so 261 is the first number of days that would leave a day
  // with nothing to read.
  await visible(page).locator('ion-input.days input').fill('261');
  await expect(visible(page).locator('ion-button.begin')).toHaveAttribute('disabled', '');
});

test('stopping a plan asks first, and the plan is offered again', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-03-10T12:00:00') });
  await serveFixtures(page);
  const T = '2027-03-01T08:00:00.000Z';
  await seedStore(page, { plans: { plans: { pp31: { id: 'pp31', kind: 'pp31', books: [18, 19], days: 31, start: '2027-03-10', read: ['18/1'], created: T, changed: T } } } });
  await page.goto('./#/app/plans');
  // A kind of plan is offered only while none of that kind is running, so the missing choice here
  // and its return at the end are two sides of one rule.
  await expect(visible(page).locator('ion-radio.kind-pp31')).toHaveCount(0);
  await card(page, 'pp31').locator('.stop').click();
  const sheet = page.locator('ion-action-sheet.plan-stop');
  // Cancelling comes first, to show that opening the sheet changes nothing by itself.
  await sheet.locator('.action-sheet-cancel').click();
  await expect(sheet).toBeHidden();
  await expect(card(page, 'pp31')).toBeVisible();
  await card(page, 'pp31').locator('.stop').click();
  await sheet.locator('.action-sheet-destructive').click();
  await expect(card(page, 'pp31')).toHaveCount(0);
  await expect(visible(page).locator('ion-radio.kind-pp31')).toBeVisible();
  // Stopping does not erase the record: it stays in the store under its id, marked as deleted.
  // Code that reads the store must look at that mark and not just at whether the record exists.
  expect((await stored(page)).plans.pp31).toMatchObject({ id: 'pp31', deleted: true });
});

test('the Plans screen and home with a running plan have no accessibility faults, by day and by night', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-03-10T12:00:00') });
  await serveFixtures(page);
  const T = '2027-03-01T08:00:00.000Z';
  // All 66 books from 6 March, with the first day's three chapters read. The 7th, 8th and 9th are
  // missed, so the card shows its links and buttons for catching up, and these are examined too.
  const year = { id: 'year', kind: 'year', books: Array.from({ length: 66 }, (_, k) => k), days: 365, start: '2027-03-06', read: ['0/1', '0/2', '0/3'], created: T, changed: T };
  for (const notte of [false, true]) {
    // (a later script runs after the earlier one, so its night setting wins)
    await page.addInitScript(([plans, night]) => {
      localStorage.setItem('plans', JSON.stringify(plans));
      localStorage.setItem('notte', JSON.stringify(night));
    }, [{ plans: { year } }, notte] as const);
    for (const [address, ready] of [['./#/app/plans', '.portion ion-checkbox'], ['./#/app/', '.portion-line .chapter']] as const) {
      await page.goto(address);
      // The scripts added above run only when a document loads, and a change after the `#` loads
      // none. Without the reload, the night setting would not reach the page.
      await page.reload();
      await expect(card(page, 'year').locator(ready).first()).toBeVisible();
      await expect(card(page, 'year').locator('.behind .count')).toHaveText('3 days behind');
      // Run again after each reload, because a new document loses the `axe` global.
      await page.evaluate(axeSource);
      const found = await page.evaluate(async () => {
        const r = await (window as unknown as { axe: { run: (o: object) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe.run({
          resultTypes: ['violations'],
          rules: { 'scrollable-region-focusable': { enabled: false } },
        });
        // Each fault becomes one string with the rule's id and the elements concerned, so a
        // failing comparison with the empty list names them directly.
        return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      });
      expect(found, `${address} ${notte ? 'night' : 'day'}`).toEqual([]);
    }
  }
});

test('behind: the chapters missed are links, and one opened keeps its plan across the arrows within its day', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-03-10T12:00:00') });
  await serveFixtures(page);
  const T = '2027-03-01T08:00:00.000Z';
  // three days ago; the first day's first chapter read
  await seedStore(page, { plans: { plans: { gospels30: { id: 'gospels30', kind: 'gospels30', books: [39, 40, 41, 42], days: 30, start: '2027-03-07', read: ['39/1'], created: T, changed: T } } } });
  await page.goto('./#/app/plans');
  const g = card(page, 'gospels30');
  await expect(g.locator('.behind .count')).toHaveText('3 days behind');
  const missed = g.locator('.behind .missed .chapter');
  // three days of the Gospels are Matthew 1 to 12 (1–5, 6–9, 10–12): the first read
  await expect(missed).toHaveText(Array.from({ length: 11 }, (_, k) => `Matthew ${k + 2}`));
  // the card's own buttons are a finger's height, small as they look
  for (const b of [g.getByRole('button', { name: 'Catch up' }), g.getByRole('button', { name: 'Start from today' }), g.getByRole('button', { name: 'Stop' })]) {
    expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
  for (const night of [false, true]) {
    await page.evaluate((on) => ['notte', 'ion-palette-dark'].forEach((c) => document.documentElement.classList.toggle(c, on)), night);
    if (process.env.PLAN_SHOTS) await g.screenshot({ path: `${process.env.PLAN_SHOTS}/missed-${night ? 'night' : 'day'}.png` });
  }
  // The loop ends with the night classes on; they come off so that the rest of the test runs by
  // day.
  await page.evaluate(() => document.documentElement.classList.remove('notte', 'ion-palette-dark'));
  // The list starts at Matthew 2 because chapter 1 is read, so the third link is Matthew 4.
  await missed.nth(2).click();
  await expect(title(page)).toHaveText('Matthew 4');
  expect(page.url()).toMatch(/#\/app\/data\/39\/4\?plan=gospels30$/);
  const next = visible(page).locator('.nextinplan ion-button');
  await expect(next).toHaveText(/Next in plan: Matthew 5/);
  // Matthew 5 is of the same plan day as Matthew 4: reached by the arrow, it keeps the plan
  await visible(page).locator('.next').click();
  await expect(title(page)).toHaveText('Matthew 5');
  await expect(next).toHaveText(/Next in plan: Matthew 6/);
  // Matthew 6 is the next day's: the arrow leaves the plan
  await visible(page).locator('.next').click();
  await expect(title(page)).toHaveText('Matthew 6');
  // Waits for the new chapter's text first: a missing button proves nothing while the chapter is
  // still being drawn.
  await expect(visible(page).locator('.col1 #c6_v1')).toBeAttached();
  await expect(next).toHaveCount(0);
});
