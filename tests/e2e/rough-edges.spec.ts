/*
 * Runs the reading app in a browser against answers the tests can spoil, and checks what the
 * reader is left with: a book that fails to load, a menu closed from its own button, a search
 * replaced by another, a verse range begun and abandoned. A test opens the app at an address with
 * some stored settings, acts on the screen in front, then reads the page, the address or
 * localStorage. Where it waits for a response or a menu event, the wait is started before the
 * click that causes it.
 */
import { expect, test } from '@playwright/test';
import { answered, openApp, seedStore, settled, visible } from './fixtures';

test.describe('a book that cannot be read changes nothing', () => {
  test('a failed edition change keeps the stored editions and the player, says so, and Retry switches', async ({ page }) => {
    // The override reads this flag at each request, so setting it to false further down lets the
    // same edition load without opening the app again.
    let fail = true;
    await openApp(page, '#/app/data/0/3', { lingua1: 'kw58-E' }, { override: (p) => (fail && p.startsWith('kw58-I/') ? 500 : undefined) });
    const p = visible(page);
    await expect(p.locator('.col1 p.sb').first()).toContainText('kw58-E-3-1');
    const flag = p.locator('.player .flag, ion-footer img.flag').first();
    const before = await flag.getAttribute('src');
    await p.locator('.navbar .img1').click();
    const picker = page.locator('ion-modal.picker');
    // Started before the click: an answer that came back sooner than the wait began would be
    // missed, and the test would hang until its timeout.
    const tried = answered(page, 'kw58-I/');
    await picker.locator('ion-item[data-key="kw58-I"]').click();
    await tried;
    // the picker shows the edition still current, not the one that could not be read
    await expect.poll(() => picker.locator('ion-radio-group').evaluate((g) => (g as HTMLIonRadioGroupElement).value)).toBe('kw58-E');
    await picker.locator('ion-button.close').click();
    await expect(picker).toBeHidden();
    const line = p.locator('.fallito');
    await expect(line).toContainText('The text could not be loaded.');
    await expect(p.locator('ion-title')).toHaveText('Genesis 3');
    await expect(p.locator('.col1 p.sb').first()).toContainText('kw58-E-3-1');
    // Settings are stored as JSON, so the quotation marks belong to the value.
    expect(await page.evaluate(() => localStorage.getItem('lingua1'))).toBe('"kw58-E"');
    expect(await flag.getAttribute('src')).toBe(before);

    fail = false;
    // Retry has to repeat the edition that was asked for, not load the current one again: the
    // column goes from kw58-E-3-1 to kw58-I-3-1.
    await line.getByRole('button', { name: 'Retry' }).click();
    await expect(p.locator('.col1 p.sb').first()).toContainText('kw58-I-3-1');
    await expect(line).toHaveCount(0);
    // Polled, because the text may appear a moment before the setting is written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lingua1'))).toBe('"kw58-I"');
  });

  test('another book\'s file served for the book asked for is a failed load, not shown under its name', async ({ page }) => {
    // Acts (1090) where Matthew (1001) was asked for
    await openApp(page, '#/app/data/39/1', {}, {
      // The answer is well-formed JSON for a real book, so only what it says of itself, such as an
      // i of 1090 against the 1001 in the path, gives the mix-up away.
      override: (path) => (path.endsWith('.1001.json') ? JSON.stringify({ i: '1090', o: '51', d: ['<p class="sb"><a id="c1_v1"></a>Acts text</p>'], n: 'Acts' }) : undefined),
    });
    const p = visible(page);
    // The title follows the address even though the load failed: books are counted from 0, so 39
    // is Matthew.
    await expect(p.locator('ion-title')).toHaveText('Matthew 1');
    await expect(p.locator('.fallito')).toContainText('The text could not be loaded.');
    await expect(p.locator('.col1')).not.toContainText('Acts text');
  });
});

test.describe('menus', () => {
  for (const [side, b] of [['left', '1'], ['right', '8']] as const) {
    test(`button ${b} closes the ${side} menu from where it stands`, async ({ page }) => {
      await openApp(page, '#/app/');
      const button = visible(page).locator(`[data-b="${b}"]`);
      // Measured while the menu is still closed, since the later tap goes to these coordinates and
      // not to an element.
      const at = (await button.boundingBox())!;
      // the menu takes no toggle while it is still moving: wait until it has opened
      const opened = page.evaluate((side) => new Promise<void>((r) => {
        // The menu may not be in the page yet, so this looks again at each frame until it is, and
        // only then listens for the opening.
        const wait = () => {
          const m = document.querySelector(`ion-menu[menu-id="${side}"]`);
          if (m) m.addEventListener('ionDidOpen', () => r(), { once: true });
          else requestAnimationFrame(wait);
        };
        wait();
      }), side);
      // The promise above is not awaited before this click: it resolves only once the menu has
      // opened, which this click brings about.
      await button.click();
      const menu = page.locator(`ion-menu[menu-id="${side}"]`);
      await opened;
      await settled(page);
      // a tap where the header's button is lands on the menu's own copy of it
      await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
      await expect(menu).not.toHaveClass(/show-menu/);
    });
  }
});

test.describe('the home search field', () => {
  test('a new search replaces the last: the last query comes back selected, and the field clears', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/');
    const field = visible(page).locator('.home-search input');
    await field.fill('love one another');
    await field.press('Enter');
    await expect(page).toHaveURL(/#\/app\/search\?q=love/);
    await expect(visible(page).locator('.count')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/$/);
    // home is the screen in front once the back transition is over (slow on a busy machine)
    await expect(field).toHaveValue('love one another', { timeout: 15_000 });
    // a tap on the field selects the last query: what is typed replaces it
    await field.tap();
    // Typed key by key, because fill would empty the field by itself and pass even if the tap had
    // selected nothing.
    await page.keyboard.type('Romans 8:28');
    await expect(field).toHaveValue('Romans 8:28');
    await visible(page).getByRole('button', { name: 'Clear the search field' }).click();
    await expect(field).toHaveValue('');
    // The next query is typed without a tap, so it reaches the field only if clearing left the
    // focus there.
    await expect(field).toBeFocused();
    // a reference in another edition's language, with the English interface
    await page.keyboard.type('Röm 8,28');
    await page.keyboard.press('Enter');
    // "Röm 8,28" becomes book 44 counted from 0, chapter 8, verse 28: the comma is read as the
    // colon is in "Romans 8:28".
    await expect(page).toHaveURL(/#\/app\/data\/44\/8\?v=28$/);
  });
});

test('buttons are named in the interface\'s language, each for what it does', async ({ page }) => {
  await openApp(page, '#/app/data/0/1', { lingua0: 'kw58-X' });
  // (the button that adds a second edition is named by its own text)
  const names = () => visible(page).locator('ion-header button, .navbar button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // The whole list is compared, so order and number count too; the closing null is the button
  // without an aria-label.
  await expect.poll(names).toEqual(['Bücherliste', 'Letztes Kapitel', 'Notizen', 'Notiz neben dem Text öffnen', 'Optionen', 'Erste Ausgabe', 'Kapitel', 'Nächstes Kapitel', null]);
});

test('the text-size dialog offers three fonts, previewed; Chinese keeps its own; the choice is kept', async ({ page }) => {
  await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-E', lingua2: 'kw58-CHS' });
  const p = visible(page);
  await expect(p.locator('.col2 p.sb').first()).toBeVisible();
  const family = (sel: string) => p.locator(sel).first().evaluate((e) => getComputedStyle(e).fontFamily);
  // Taken before any choice is made, as the measure for the Chinese column afterwards.
  const zh = await family('.col2 p.sb');
  await p.locator('[data-b="8"]').click();
  const dialog = page.locator('ion-modal.zoomdialog');
  await page.locator('ion-menu[menu-id="right"] [data-item="6"]').click();
  const serif = dialog.locator('ion-radio[data-font="serif"]');
  await expect(dialog.locator('ion-radio')).toHaveCount(3);
  // each choice is set in its own font
  expect(await serif.locator('.testo').evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/serif$/);
  await serif.click();
  // Polled, since the column may take the new font a little after the click.
  await expect.poll(() => family('.col1 p.sb')).toMatch(/Georgia.*serif$/);
  expect(await dialog.locator('.preview').evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/Georgia/);
  expect(await family('.col2 p.sb')).toBe(zh);
  await page.reload();
  await expect(p.locator('.col1 p.sb').first()).toBeVisible();
  expect(await family('.col1 p.sb')).toMatch(/Georgia.*serif$/);
});

test('a range begun waits with a line saying what ends it; Cancel or another chapter ends the wait', async ({ page }) => {
  await openApp(page, '#/app/data/0/1');
  const p = visible(page);
  const hint = p.locator('ion-footer .hint');
  const begin = async () => {
    // the last sheet gone first, so only the new one answers
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The pattern is anchored because a plain "2" would also match verse numbers such as 12 and
    // 20.
    await p.locator('.col1 sup', { hasText: /^2$/ }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Select to here' }).click();
    await expect(hint).toHaveText(/Tap the verse number where the range ends\./);
  };
  await begin();
  await hint.getByRole('button', { name: 'Cancel' }).click();
  await expect(hint).toHaveCount(0);
  await expect(p.locator('.mk-from')).toHaveCount(0);
  // Begun a second time, so that leaving the chapter is tested on a wait still open and not on the
  // one Cancel has ended.
  await begin();
  await p.locator('.navbar .next').click();
  await expect(p.locator('ion-title')).toHaveText('Genesis 2');
  await expect(hint).toHaveCount(0);
});
