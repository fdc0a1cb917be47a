/*
 * Walks through what a first-time reader meets: the book list in the side menu, the help card,
 * emptied notes, a failed edition, sharing, references in other languages and the offer of an
 * edition in the system's language. Each test seeds localStorage before the first page load, acts
 * through the visible screen, and checks the screen, the clipboard or the stored values. Two
 * groups generate their tests from tables, one test per help language and a pair per locale.
 * Checks that something is absent come after a wait or after the screen is known to be drawn,
 * since an unfinished page would satisfy them too.
 */
import { test, expect, type Page } from '@playwright/test';
import { seedStore, settled, visible } from './fixtures';

const leftMenu = (page: Page) => page.locator('ion-menu[menu-id="left"]');
/**
 * Returns the raw stored text, or null when the key is absent. Settings are kept as JSON, so a
 * stored string comes back with its quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('the book list in the side menu', () => {
  test('opened on Romans it shows Romans; its headings jump to either division; button 1 closes it', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/44/8');
    await expect(visible(page).locator('ion-title')).toHaveText('Romans 8');
    // Measured before the menu opens, because the point is used later to tap the same spot while
    // the menu lies over it.
    const one = await visible(page).locator('[data-b="1"]').boundingBox();
    await visible(page).locator('[data-b="1"]').click();
    const menu = leftMenu(page);
    const romans = menu.locator('a[data-pos="44"]');
    await expect(romans).toBeInViewport();
    await expect(romans).toHaveAttribute('aria-current', 'true');
    // once the menu has slid all the way in
    await expect.poll(() => menu.locator('.jump').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await page.screenshot({ path: test.info().outputPath('book-list-romans.png') });

    await menu.locator('.jump [data-division="1"]').click();
    await expect(menu.locator('a[data-pos="0"]')).toBeInViewport();
    // Shows that the list really moved: Romans, at 44, must have left the view when the first
    // division's start came in.
    await expect(romans).not.toBeInViewport();
    await menu.locator('.jump [data-division="2"]').click();
    // The first division takes positions 0 to 38, so the second begins at 39.
    await expect(menu.locator('a[data-pos="39"]')).toBeInViewport();

    // where button 1 was, under the open menu, a tap closes the menu
    await page.mouse.click(one!.x + one!.width / 2, one!.y + one!.height / 2);
    await expect(menu).toBeHidden();
    await expect(visible(page).locator('ion-title')).toHaveText('Romans 8');
  });

  test('from the notes list it opens at the last chapter\'s book; before any reading, at the top', async ({ page }) => {
    await seedStore(page, { book: '/app/data/65/2' });
    await page.goto('./#/app/note/');
    await visible(page).locator('[data-b="1"]').click();
    await expect(leftMenu(page).locator('a[data-pos="65"]')).toBeInViewport();

    // Empties the store and starts the app again, as if nothing had been read. The checks that
    // follow hold only if this reload does not bring the seeded `book` back.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await visible(page).locator('[data-b="1"]').click();
    await expect(leftMenu(page).locator('a[data-pos="0"]')).toBeInViewport();
    // With no last chapter, no book may be marked as the current one.
    await expect(leftMenu(page).locator('[aria-current]')).toHaveCount(0);
  });
});

test.describe('faults a newcomer trips on', () => {
  for (const [lang, c] of [['Swedish', 'kw58-Z'], ['Korean', 'kw58-KO'], ['Romanian', 'kw58-M'], ['Dutch', 'kw58-O'], ['Bulgarian', 'kw58-BL']] as const) {
    test(`help in ${lang} falls back to the English card`, async ({ page }) => {
      // `lingua0` sets the interface language, apart from the editions being read.
      await seedStore(page, { lingua0: c });
      await page.goto('./#/app/');
      await visible(page).locator('[data-b="8"]').click();
      await page.locator('ion-menu[menu-id="right"] [data-item="9"]').click();
      const card = page.locator('ion-modal.helpdialog .helpcard');
      await expect(card.locator('h2')).toHaveCount(9);
      // The card has to declare itself English although the interface around it is in another
      // language.
      await expect(card).toHaveAttribute('lang', 'en');
      await expect(card.locator('p').first()).toContainText('Lampada');
      if (lang === 'Swedish') await page.screenshot({ path: test.info().outputPath('help-swedish.png') });
    });
  }

  test('a note whose title and text are both emptied stays emptied', async ({ page }) => {
    await seedStore(page, { note: [1], 1: { title: 'Psalms', data: 'The Lord is my shepherd', id: 1, created: '2024-05-01T10:00:00.000Z' } });
    await page.goto('./#/app/note/1');
    await expect(visible(page).locator('.nota-title input')).toHaveValue('Psalms');
    await visible(page).locator('.nota-title input').fill('');
    await visible(page).locator('.nota-data textarea').fill('');
    // Nothing waits between the last edit and the reload, so the emptied fields must have reached
    // storage by the time the page goes away.
    await page.reload();
    await expect(visible(page).locator('.nota-title input')).toHaveValue('');
    await expect(visible(page).locator('.nota-data textarea')).toHaveValue('');
    // toMatchObject looks at the named members and ignores further ones, such as dates. The empty
    // strings must be present; a missing title would fail.
    expect(JSON.parse((await stored(page, '1'))!)).toMatchObject({ title: '', data: '', id: 1 });
  });

  test('an edition whose load fails leaves the text on show, and the title with it', async ({ page }) => {
    await seedStore(page, {});
    // Fails this one edition while the others load as usual. The route must be in place before the
    // picker asks for the edition.
    await page.route('**/kw58-I/**', (r) => r.fulfill({ status: 503, body: '' }));
    await page.goto('./#/app/data/0/3');
    await expect(visible(page).locator('.col1')).toContainText('serpent');
    await visible(page).locator('.img1').click();
    const picker = page.locator('ion-modal.picker');
    // The wait begins before the click; started afterwards, it could miss a quick response and
    // hang.
    const failed = page.waitForResponse((r) => r.url().includes('kw58-I/'));
    await picker.locator('ion-item[data-key="kw58-I"]').click();
    await failed;
    // The response alone does not mean the app has dealt with it. Without this pause the old title
    // and text could pass simply because nothing had happened yet.
    await settled(page);
    await picker.locator('ion-button.close').click();
    await expect(visible(page).locator('ion-title')).toHaveText('Genesis 3');
    await expect(visible(page).locator('.col1')).toContainText('serpent');
  });

  test('Share with no share sheet copies and says "Copied"', async ({ page, context }) => {
    // The browser needs these permissions for the test to read the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedStore(page, {});
    await page.goto('./#/app/data/44/8');
    await visible(page).locator('.col1 sup', { hasText: /^28$/ }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Romans 8:28');
    await sheet.locator('button', { hasText: 'Share' }).click();
    await expect(page.locator('ion-toast.said')).toHaveText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Romans 8:28 \(King James Version\) And we know/);
  });
});

test.describe('references as each language writes them', () => {
  test('German: the verse sheet and a copied verse say "Römer 8,28", the edition in one pair of brackets', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedStore(page, { lingua1: 'kw58-X' });
    await page.goto('./#/app/data/44/8');
    await visible(page).locator('.col1 sup', { hasText: /^28$/ }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Römer 8,28');
    // Takes the first row by its place, "Copy", because the labels are in German here.
    await sheet.locator('button').first().click();
    // The name contains a comma and a year but no second pair of brackets. The final `\S` requires
    // the verse text to follow after one space.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Römer 8,28 \(Elberfelder Bibel, 1905\) \S/);
  });

  test('verse numbers answer taps within 44×44 px around them, and not beyond', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/44/8');
    const num = visible(page).locator('.col1 sup', { hasText: /^28$/ });
    // Both boundingBox and mouse clicks use viewport coordinates, so the number has to be in view
    // before it is measured.
    await num.scrollIntoViewIfNeeded();
    const box = (await num.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const sheet = page.locator('ion-action-sheet');
    // A 44 px square reaches 22 px from the centre each way: 20 px up is inside, and so is 21 px
    // right with 20 px down, near the corner. The 40 px used later lies 18 px outside.
    await page.mouse.click(cx, cy - 20);
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Romans 8:28');
    await sheet.locator('button', { hasText: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await page.mouse.click(cx + 21, cy + 20);
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Romans 8:28');
    await sheet.locator('button', { hasText: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // beyond the box, the text is only text
    await page.mouse.click(cx + 40, cy);
    // Gives a sheet time to open, if one were going to, before its absence is checked.
    await settled(page);
    await expect(sheet).toHaveCount(0);
    // the look is unchanged: nothing is laid over the text beside the number
    const over = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('sup') === null, [cx + box.width / 2 + 6, cy]);
    expect(over).toBe(true);
  });
});

test.describe('the first-start offer of the system language\'s edition', () => {
  // Each row holds the locale, the edition's code and title, the question, the two answers and the
  // search placeholder. The table lists yes before no, while the buttons stand in the opposite
  // order.
  for (const [locale, code, title, ask, yes, no, search] of [
    ['zh-CN', 'kw58-CHS', '和合本', '用和合本阅读？', '好', '不用了', '搜索'],
    ['pt-BR', 'kw58-T', 'Bíblia Livre', 'Ler em Bíblia Livre?', 'Sim', 'Não, obrigado', 'Pesquisar'],
  ] as const) {
    test.describe(locale, () => {
      // The option applies to the whole enclosing describe, so each locale needs a block of its
      // own.
      test.use({ locale });

      test('accepted: the edition becomes primary and interface edition, and is not offered again', async ({ page }) => {
        await seedStore(page, {});
        await page.goto('./#/app/');
        const offer = visible(page).locator('.suggestion');
        await expect(offer.locator('.ask')).toHaveText(ask);
        await expect(offer.locator('ion-button')).toHaveText([no, yes]);
        if (locale === 'zh-CN') await page.screenshot({ path: test.info().outputPath('offer-zh.png') });
        await offer.locator('ion-button.yes').click();
        await expect(offer).toHaveCount(0);
        await expect(visible(page).locator('ion-title')).toHaveText(title);
        await expect(visible(page).locator('.home-search input')).toHaveAttribute('placeholder', search);
        await page.reload();
        await expect(visible(page).locator('ion-title')).toHaveText(title);
        // The book list proves that the home screen is drawn; only then does a count of zero
        // offers mean that none was made.
        await expect(visible(page).locator('.booklist-home a[data-pos="0"]')).toBeVisible();
        await expect(visible(page).locator('.suggestion')).toHaveCount(0);
        // Accepting writes the same code to both settings, the primary edition and the interface,
        // each as a JSON string.
        expect([await stored(page, 'lingua1'), await stored(page, 'lingua0')]).toEqual([JSON.stringify(code), JSON.stringify(code)]);
      });

      test('declined: the default stays, and the offer never comes back', async ({ page }) => {
        await seedStore(page, {});
        await page.goto('./#/app/');
        const offer = visible(page).locator('.suggestion');
        await expect(offer.locator('.ask')).toHaveText(ask);
        await offer.locator('ion-button.no').click();
        await expect(offer).toHaveCount(0);
        await expect(visible(page).locator('ion-title')).toHaveText('King James Version');
        await page.reload();
        await expect(visible(page).locator('.booklist-home a[data-pos="0"]')).toBeVisible();
        await expect(visible(page).locator('.suggestion')).toHaveCount(0);
        // Declining must not store the default as if it had been chosen, so the key stays absent.
        expect(await stored(page, 'lingua1')).toBeNull();
      });
    });
  }

  // Sets no locale of its own, so it relies on the run's general locale being English.
  test('an English system is not asked', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/');
    await expect(visible(page).locator('.booklist-home a[data-pos="0"]')).toBeVisible();
    await expect(visible(page).locator('.suggestion')).toHaveCount(0);
  });
});
