/*
 * Reads the built editions through the app and checks what a reader would see: paired paragraphs,
 * verse numbering, first-start language, and plain notices where text is absent. The info files
 * under dist/data are looked at while the tests are being collected, so the build has to exist
 * before the run. Tests whose editions lack text are skipped with a reason instead of failing. The
 * page is mostly read in one go after an awaited assertion has shown that the text is in.
 */
import { test, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import { seedStore, visible } from './fixtures';

// these read the built editions themselves, not fixtures; most need the editions with text
// (a build from another --sources folder may lack them)
const withText = (c: string) => {
  try {
    // Only the presence of the key counts, not its value. A file that is missing or does not parse
    // lands in the catch and counts as an edition without text.
    return 'source' in JSON.parse(fs.readFileSync(`dist/data/${c}/${c}.info.json`, 'utf8'));
  } catch {
    return false;
  }
};
/**
 * One edition without text is enough to skip every test that depends on this flag.
 */
const shared = ['qvl-E', 'kw58-X', 'kw58-T', 'kw58-IN'].every(withText);
const NEEDS = 'needs the editions built from the committed sources';


/** For each pair of prose paragraphs: both tops and both first verse numbers. */
const pairs = (page: Page) =>
  visible(page).evaluate((el) => {
    // The number comes from the first verse anchor in the paragraph: an id such as "c51_v19" gives
    // 19. A paragraph with no anchor gives 0.
    const first = (p: HTMLElement) => Number(/_v(\d+)$/.exec(p.querySelector('a[id*="_v"]')?.id ?? '')?.[1] ?? 0);
    const a = [...el.querySelectorAll<HTMLElement>('.col1 p.sb')];
    const b = [...el.querySelectorAll<HTMLElement>('.col2 p.sb')];
    // Cut to the shorter column, so b[k] exists for each k. Paragraphs left over are therefore not
    // visible in the result and need a count of their own.
    return a.slice(0, b.length).map((p, k) => ({ tops: [p.getBoundingClientRect().top, b[k].getBoundingClientRect().top], verses: [first(p), first(b[k])] }));
  });

test('Romans 8, edition 0 beside the later English edition: every pair starts at the same verse and height', async ({ page }) => {
  test.skip(!shared, NEEDS);
  await seedStore(page, { lingua1: 'kw58-E', lingua2: 'qvl-E' });
  await page.goto('./#/app/data/44/8');
  await expect(visible(page).locator('.col2 p.sb').first()).toBeVisible();
  // Heights are polled because they can still shift while the columns are laid out; half a pixel
  // allows for rounding. An empty list passes every() too, which is why the number of pairs is
  // checked next.
  await expect.poll(async () => (await pairs(page)).every((p) => Math.abs(p.tops[0] - p.tops[1]) < 0.5)).toBe(true);
  const got = await pairs(page);
  expect(got.length).toBeGreaterThanOrEqual(4);
  for (const p of got) expect(p.verses[0]).toBe(p.verses[1]);
  // Catches what the cut in pairs() hides: a paragraph in the first column with no partner in the
  // second.
  expect(await visible(page).locator('.col1 p.sb').count()).toBe(got.length);
});

test('Psalm 51 in Dutch beside edition 0: both have the title line and the same verses, none left over', async ({ page }) => {
  test.skip(!withText('kw58-O'), NEEDS);
  await seedStore(page, { lingua1: 'kw58-O', lingua2: 'kw58-E' });
  await page.goto('./#/app/data/18/51');
  const p = visible(page);
  await expect(p.locator('.col2 p.sw')).toContainText('A Psalm of David');
  await expect(p.locator('.col1 p.sw')).toContainText('Een psalm van David');
  // The ids come in document order, so comparing the two lists finds a missing, doubled or
  // misplaced verse alike. This read does not wait, and relies on both title lines having been
  // awaited.
  const verses = (col: string) => p.locator(`${col} a[id*="_v"]`).evaluateAll((as) => as.map((a) => a.id));
  expect(await verses('.col1')).toEqual(await verses('.col2'));
  expect(await verses('.col1')).toHaveLength(19);
  // the source's own label for its verse 21 is gone; the verse is edition 0's 19
  expect(await p.locator('.col1').innerText()).not.toMatch(/\(Psalms|\] \[/);
  await expect(p.locator('.col1 p:has(a#c51_v19)')).toContainText('Dan zult Gij lust hebben');
});

test('verses a source joins read under one number, as printed: Swedish Psalm 13:5-6 beside edition 0', async ({ page }) => {
  test.skip(!withText('kw58-Z'), NEEDS);
  await seedStore(page, { lingua1: 'kw58-Z', lingua2: 'kw58-E' });
  await page.goto('./#/app/data/18/13');
  const p = visible(page);
  const numbers = (col: string) => p.locator(`${col} sup`).allInnerTexts();
  await expect(p.locator('.col1')).toContainText('Jag vill sjunga till HERRENS ära');
  // Verse 1 carries no printed number in either column, so the lists start at 2. The joined verse
  // has one label, "5-6", against two separate ones beside it.
  expect(await numbers('.col1')).toEqual(['2', '3', '4', '5-6']);
  expect(await numbers('.col2')).toEqual(['2', '3', '4', '5', '6']);
  // the joined verse stands level with edition 0's 5, and nothing stands for 6 alone
  await expect(p.locator('.col1 p:has(a#c13_v6)')).toContainText('Jag förtröstar på din nåd');
});

/**
 * Words that belong to building the app, such as edition keys and file names, and have no place in
 * a text meant for readers.
 */
const INSTRUCTIONS = /npm|manifest|content-sources|kw58-|\.json/;

for (const [locale, words, label] of [
  ['de-DE', 'Im Anfang schuf Gott', '2° Sprachen'],
  // no Romanian text: edition 0 to read, the labels Romanian
  ['ro-RO', 'In the beginning God created', '2° Limbă'],
] as const) {
  test.describe(`first start on a ${locale} phone`, () => {
    // Sets the language the browser reports. With the empty store seeded below, the app has no
    // saved choice to go by and must take its languages from that.
    test.use({ locale });

    test('opens Genesis 1 with text and no build instructions anywhere', async ({ page }) => {
      // Only the German start depends on an edition that may lack text; the Romanian one reads
      // edition 0 and runs regardless.
      test.skip(locale === 'de-DE' && !shared, NEEDS);
      await seedStore(page, {});
      await page.goto('./#/app/data/0/1');
      const p = visible(page);
      await expect(p.locator('.col1')).toContainText(words);
      await expect(p.locator('.navbar')).toContainText(label);
      expect(await p.innerText()).not.toMatch(INSTRUCTIONS);
      // the picker offers every edition; the ones without text say so in plain words
      await p.locator('.img1').click();
      const picker = page.locator('ion-modal.picker');
      // The whole list: the fourteen with text and the two without, which stay in the picker with
      // a notice.
      await expect(picker.locator('ion-item')).toHaveCount(16);
      expect(await picker.innerText()).not.toMatch(INSTRUCTIONS);
      await expect(picker.locator('ion-item[data-key="kw58-M"]')).toContainText('Română — textul nu este inclus');
      // only the two editions without a source say they lack their text (each in its own language)
      await expect(picker.getByRole('radio', { name: / — / })).toHaveText([/^Български — /, /^Română — /]);
    });
  });
}

test('the Indonesian edition reads the New Testament; its Old Testament books say they have no text', async ({ page }) => {
  test.skip(!shared, NEEDS);
  await seedStore(page, { lingua1: 'kw58-IN' });
  await page.goto('./#/app/data/39/1');
  await expect(visible(page).locator('.col1 p.sb').first()).toContainText('Kitab ini mencatat');
  await page.goto('./#/app/data/0/1');
  const col1 = visible(page).locator('.col1');
  // The one-element array demands exactly one paragraph, so the notice may not be repeated for
  // each missing verse.
  await expect(col1.locator('p.sb')).toHaveText(['Teks edisi ini tidak disertakan dalam versi aplikasi ini.']);
  // Looks at the whole column rather than its paragraphs, so a stray heading or verse number
  // beside the notice would fail.
  expect((await col1.innerText()).trim()).toBe('Teks edisi ini tidak disertakan dalam versi aplikasi ini.');
});

test('the edition picker credits each text\'s source and licence', async ({ page }) => {
  test.skip(!shared, NEEDS);
  await seedStore(page, {});
  await page.goto('./#/app/data/0/1');
  await visible(page).locator('.img1').click();
  const picker = page.locator('ion-modal.picker');
  // The order is part of the check: the year comes first, then the licence, then the name to be
  // credited.
  await expect(picker.locator('ion-item[data-key="kw58-T"] .about')).toHaveText(/^2017 · .*CC BY 3\.0 BR.*Diego Santos/);
  await expect(picker.locator('ion-item[data-key="kw58-IN"] .about')).toContainText('CC BY-SA 4.0');
  // No text is included for this edition, so there is nothing to credit and the line is absent,
  // not empty.
  await expect(picker.locator('ion-item[data-key="kw58-M"] .about')).toHaveCount(0);
  // Asserts nothing; the picture goes to the test's output folder for looking at by eye.
  await picker.screenshot({ path: test.info().outputPath('picker.png') });
});
