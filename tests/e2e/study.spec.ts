/*
 * Checks what a reader can open from the text: notes, cross references and verse numbers, each in
 * an action sheet, as well as the words coloured red and the same notes with the network off. The
 * tests run on the built editions in dist/data and are skipped when an edition they need was not
 * built with its text. All the sheets are found by the same element name, so a test lets one go
 * before it looks for the next. A sheet also has to finish coming in before Escape or a tap
 * outside can close it.
 */
import { test, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import { seedStore, settled, visible } from './fixtures';

// these read the built editions and their side files, not fixtures
const withText = (c: string) => {
  // An edition counts as built when its info file has a source entry. A missing file or broken
  // JSON throws and ends as false, so the test is skipped and does not fail.
  try {
    return 'source' in JSON.parse(fs.readFileSync(`dist/data/${c}/${c}.info.json`, 'utf8'));
  } catch {
    return false;
  }
};
const NEEDS = 'needs the editions built from the sources';

/**
 * A locator is looked up again at each use, so the same helper serves to wait for a sheet and to
 * check that none is left.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet');
/** The sheet is up and has finished coming in (until then the framework keeps it from closing). */
async function up(page: Page): Promise<void> {
  await expect(sheet(page)).toBeVisible();
  // Looks at the whole document, not at the sheet alone: an animation that runs without end
  // anywhere on the page would keep this wait from finishing.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}
const signs = (page: Page, kind: 'note' | 'xref') => visible(page).locator(`.col1 .st-${kind}`);

/** The text column's scroll position. */
const scrollTop = (page: Page) => visible(page).locator('ion-content.bib').evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);

test.describe('notes on tap', () => {
  test('a note of the WEB opens on tap, by its sign beside the hidden marker, and Close or a tap outside ends it', async ({ page }) => {
    test.skip(!withText('qvl-E'), NEEDS);
    await seedStore(page, { lingua1: 'qvl-E', proposta: true });
    await page.goto('./#/app/data/39/1');
    const sign = signs(page, 'note').first();
    await expect(sign).toBeVisible();
    // the publisher's marker and its link stay hidden; the sign stands beside them
    const marker = visible(page).locator('.col1 a[id="footnotesource1"]');
    await expect(marker).toBeHidden();
    // The sign follows the hidden link directly, and the link's target shows that the sign belongs
    // to footnote 1.
    expect(await sign.evaluate((s) => s.previousElementSibling?.getAttribute('href'))).toMatch(/#footnote1$/);
    // its target is 44 px whatever the sign's size
    const box = await sign.evaluate((s) => { const a = getComputedStyle(s, '::after'); return [a.width, a.height]; });
    // The size is read from the sign's ::after box, which widens the area that can be tapped while
    // the sign itself stays small.
    expect(box).toEqual(['44px', '44px']);
    await sign.click();
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText(/^Note · Matthew 1:1/);
    await expect(sheet(page).locator('.action-sheet-sub-title')).toHaveText('Messiah (Hebrew) and Christ (Greek) both mean “Anointed One”');
    await expect(sheet(page)).toHaveAttribute('lang', 'en');
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // the verse number's own sheet did not open under it
    await settled(page);
    // Checked again once the page has come to rest, because a second sheet that opened late would
    // escape the check above.
    await expect(sheet(page)).toHaveCount(0);

    await sign.click();
    await up(page);
    // A point near the top of the window, above the sheet, which comes up from the bottom edge.
    await page.mouse.click(195, 60);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a Portuguese note opens on tap, in its own language, under a German interface', async ({ page }) => {
    test.skip(!withText('kw58-T'), NEEDS);
    // The text is Portuguese and the interface German. The title mixes the two: its first word
    // follows the interface, the book's name follows the edition. The sheet's language has to be
    // that of the note, so that it is read out correctly.
    await seedStore(page, { lingua1: 'kw58-T', lingua0: 'kw58-X', proposta: true });
    await page.goto('./#/app/data/0/15');
    await signs(page, 'note').first().click();
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText(/^Anmerkung · Gênesis 15:1/);
    await expect(sheet(page).locator('.action-sheet-sub-title')).toHaveText('Ou: eu sou o teu escudo, e tua muito grande recompensa');
    await expect(sheet(page)).toHaveAttribute('lang', 'pt');
    await expect(sheet(page).locator('button.action-sheet-cancel')).toBeVisible();
  });

  test('by keyboard: a sign is a button, Enter opens its sheet and Escape ends it', async ({ page }) => {
    test.skip(!withText('qvl-E'), NEEDS);
    await seedStore(page, { lingua1: 'qvl-E', proposta: true });
    await page.goto('./#/app/data/39/1');
    const sign = signs(page, 'note').first();
    // The role and the name are what a screen reader announces. The sign is not a word of the
    // text, so it needs both.
    await expect(sign).toHaveRole('button');
    await expect(sign).toHaveAccessibleName('Note');
    await sign.focus();
    await page.keyboard.press('Enter');
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText(/^Note · Matthew 1:1/);
    await up(page);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(signs(page, 'xref').first()).toHaveAccessibleName('Cross references');
    await signs(page, 'xref').first().focus();
    // A button answers to the space bar as well as to Enter, so the other key is tried here.
    await page.keyboard.press(' ');
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText(/^Cross references · Matthew 1:23$/);
  });

  test('"Notes in the text" off takes the signs away, and stays off after a restart', async ({ page }) => {
    test.skip(!withText('qvl-E'), NEEDS);
    await seedStore(page, { lingua1: 'qvl-E', proposta: true });
    await page.goto('./#/app/data/39/1');
    await expect(signs(page, 'note').first()).toBeVisible();
    await visible(page).locator('[data-b="8"]').click();
    const option = page.locator('ion-menu[menu-id="right"] [data-item="segni"] ion-checkbox');
    await expect(option).toHaveText('Notes in the text');
    await option.click();
    await expect(signs(page, 'note').first()).toBeHidden();
    // The seed does not contain this key, so the value can only come from the click. It is stored
    // as JSON text, hence the string.
    expect(await page.evaluate(() => localStorage.getItem('segni'))).toBe('false');
    await page.reload();
    // Waits for the text first: toBeHidden also passes when there is no sign at all, and would
    // prove nothing on a page still empty after the reload.
    await expect(visible(page).locator('.col1 sup').first()).toBeVisible();
    await settled(page);
    await expect(signs(page, 'note').first()).toBeHidden();
  });
});

/** Contrast of an element's text against the first opaque background behind it (WCAG ratio). */
const contrast = (at: import('@playwright/test').Locator) =>
  at.evaluate((el) => {
    // Takes the numbers out of a computed colour: rgba(0, 0, 0, 0.5) gives 0, 0, 0 and 0.5, while
    // rgb(1, 2, 3) gives three numbers and no opacity.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      // Brings a channel from 0 to 255 down to 0 to 1 and then to linear light. The sum below
      // weighs green most and blue least, as the eye does.
      const ch = (x: number) => ((x /= 255) <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    let bg: HTMLElement | null = el as HTMLElement;
    // Climbs until a background is fully opaque; a colour without a fourth number counts as
    // opaque. If the climb runs out of parents, the body's background is used.
    while (bg && (rgb(getComputedStyle(bg).backgroundColor)[3] ?? 1) < 1) bg = bg.parentElement;
    // Sorted from dark to light, so the ratio is at least 1 whichever of the two is the text.
    // Black on white gives 1.05 / 0.05 = 21.
    const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(rgb(getComputedStyle(bg ?? document.body).backgroundColor))].sort((x, y) => x - y);
    return (b + 0.05) / (a + 0.05);
  });

for (const notte of [false, true]) {
  test(`a note's text in its sheet is readable by ${notte ? 'night' : 'day'}`, async ({ page }) => {
    test.skip(!withText('qvl-E'), NEEDS);
    await seedStore(page, { lingua1: 'qvl-E', proposta: true, notte });
    await page.goto('./#/app/data/39/1');
    await signs(page, 'note').first().click();
    await up(page);
    const text = sheet(page).locator('.action-sheet-sub-title');
    await expect(text).toHaveText(/Anointed One/);
    // 4.5 is the least contrast that WCAG level AA asks for text of normal size.
    expect(await contrast(text)).toBeGreaterThanOrEqual(4.5);
  });
}

test.describe('cross references on tap', () => {
  test('a Swedish cross reference opens its target in German, and back returns to the verse, scrolled as it was', async ({ page }) => {
    // The references come from the Swedish edition and are shown over the German text, so both
    // have to be built.
    test.skip(!withText('kw58-Z') || !withText('kw58-X'), NEEDS);
    await seedStore(page, { lingua1: 'kw58-X', lingua0: 'kw58-X', proposta: true });
    await page.goto('./#/app/data/1/1');
    // Exodus 1:7 points at Genesis 18:18, Psalm 105:24, Acts 7:17 (the Swedish source's)
    const sign = visible(page).locator('.col1 .st-xref[data-v="7"]');
    await expect(sign).toBeVisible();
    await visible(page).locator('ion-content.bib').evaluate(async (c) => { (await (c as HTMLIonContentElement).getScrollElement()).scrollTop = 120; });
    // Confirms that the column really stands at 120 before it is left; on a page too short to
    // scroll that far, the check after going back would mean nothing.
    await expect.poll(() => scrollTop(page)).toBe(120);
    await sign.click();
    const rows = sheet(page).locator('button.xref-row');
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Querverweise · 2. Mose 1,7');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('1. Mose 18,18 — ');
    await expect(rows.nth(1)).toContainText('Psalmen 105,24');
    await expect(rows.nth(2)).toContainText('Apostelgeschichte 7,17');
    await rows.nth(0).click();
    // The address names the verse, and the anchor checked next, c18_v18, is chapter 18, verse 18.
    await expect(page).toHaveURL(/#\/app\/data\/0\/18\?v=18$/);
    await expect(visible(page).locator('.col1 a[id="c18_v18"]')).toBeAttached();
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/data\/1\/1$/);
    await expect(visible(page).locator('.col1 .st-xref[data-v="7"]')).toBeVisible();
    // The position is set again only after the chapter is back, so it is polled and not read once.
    await expect.poll(() => scrollTop(page)).toBe(120);
  });
});

test('a verse number beside a sign keeps its own sheet; the sign beside it opens the cross references', async ({ page }) => {
  test.skip(!withText('qvl-E'), NEEDS);
  await seedStore(page, { lingua1: 'qvl-E', proposta: true });
  await page.goto('./#/app/data/39/4');
  const sign = visible(page).locator('.col1 .st-xref[data-v="4"]');
  await expect(sign).toBeVisible();
  // a tap at the number's middle, where the sign's wide target reaches too
  const num = (await visible(page).locator('.col1 a[id="c4_v4"] + strong sup').boundingBox())!;
  // A click at plain coordinates reaches whatever lies on top there, as a finger would. A click
  // through the locator would insist on the number itself and hide an overlap with the sign.
  await page.mouse.click(num.x + num.width / 2, num.y + num.height / 2);
  // The bare verse in the title tells this sheet from that of the sign, whose title begins with
  // the kind of entry.
  await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Matthew 4:4');
  await up(page);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await sign.click();
  await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Cross references · Matthew 4:4');
  // A list with one pattern also demands that there is exactly one row.
  await expect(sheet(page).locator('button.xref-row')).toHaveText([/^Deuteronomy 8:3 — /]);
});

test.describe('words of Jesus in red', () => {
  test('the option colours the WEB\'s marked words, and only those', async ({ page }) => {
    test.skip(!withText('qvl-E'), NEEDS);
    await seedStore(page, { lingua1: 'qvl-E', rosso: true, proposta: true });
    await page.goto('./#/app/data/39/4');
    // The words are coloured through the CSS highlight registry, which adds no elements to the
    // text, so no selector can find them. The poll waits until the highlight wj holds at least one
    // range.
    await expect.poll(() => page.evaluate(() => CSS.highlights.get('wj')?.size ?? 0)).toBeGreaterThan(0);
    // An entry may be a static range, which does not give its text, so an ordinary range with the
    // same ends is made for each one. The texts are joined by a bar to keep neighbours apart.
    const words = await page.evaluate(() => [...(CSS.highlights.get('wj') ?? [])].map((r) => { const x = document.createRange(); x.setStart(r.startContainer, r.startOffset); x.setEnd(r.endContainer, r.endOffset); return x.toString(); }).join('|'));
    expect(words).toContain('“It is written, ‘Man shall not live by bread alone');
    // These words introduce the quotation in the same verse, so a range that starts too early
    // would be caught here.
    expect(words).not.toContain('But he answered');
    expect(await page.evaluate(() => document.documentElement.classList.contains('rosso'))).toBe(true);
  });
});

test.describe('offline', () => {
  // The tests of this group depend on the service worker, so it is allowed for them explicitly.
  test.use({ serviceWorkers: 'allow' });

  test('a chapter read once shows its notes and cross references again with the network off', async ({ page, context }) => {
    test.skip(!withText('qvl-E'), NEEDS);
    await seedStore(page, { lingua1: 'qvl-E', proposta: true });
    await page.goto('./#/app/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // the first visit installs the worker; the second is the one it controls
    await page.reload();
    // Only a page under the worker's control has its requests pass through the worker, so the
    // chapter must not be opened before this holds.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await page.goto('./#/app/data/39/4');
    await expect(signs(page, 'note').first()).toBeVisible();
    await expect(signs(page, 'xref').first()).toBeVisible();
    await context.setOffline(true);
    // With the network off, the reload has to get the page, the code, the chapter and its notes
    // from what was kept on the visits before.
    await page.reload();
    await expect(signs(page, 'xref').first()).toBeVisible();
    await signs(page, 'note').first().click();
    await expect(sheet(page).locator('.action-sheet-sub-title')).not.toBeEmpty();
    await context.setOffline(false);
  });
});
