/*
 * Works the options menu and the dialogs it opens: editions, interface language, night view,
 * player bar, font size and help. A test typically starts the app with seeded settings, acts in
 * the menu or a dialog, checks the screen and the stored value, and often reloads to see that the
 * choice is read back. The menu and dialogs are looked up on the page itself, while reading
 * content goes through `visible`. The menu has to be open before an item is tapped, and a picker
 * closed before another is opened, because the pickers share one locator.
 */
import { test, expect, type Page } from '@playwright/test';
import { serveFixtures, seedStore, visible, pairTops, spacingOf, openApp } from './fixtures';

const menu = (page: Page) => page.locator('ion-menu[menu-id="right"]');
const picker = (page: Page) => page.locator('ion-modal.picker');
/**
 * Gives the raw stored text, or null for a missing key. Values are kept as JSON, so a text is
 * compared with its quotes, '"kw58-E"', and a tick as 'true' or 'false'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function openMenu(page: Page): Promise<void> {
  await visible(page).locator('[data-b="8"]').click();
  // The tap only starts the opening; waiting for the first item lets callers use the menu straight
  // away.
  await expect(menu(page).locator('[data-item="1"]')).toBeVisible();
}

async function closeMenu(page: Page): Promise<void> {
  // Calls the menu's own close method with animation off, so there is no sliding to wait for.
  await page.evaluate(() => (document.querySelector('ion-menu[menu-id="right"]') as HTMLIonMenuElement).close(false));
}

/** Keys of the rows the picker shows as checked, by our mark and by the radio's own. */
async function checkedRows(page: Page): Promise<string[][]> {
  const p = picker(page);
  // The row's class is set by the app and the radio's class by Ionic. Returning both lists lets a
  // test catch one mark moving without the other; an empty pair means no row is checked.
  const ours = await p.locator('ion-item.checked').evaluateAll((els) => els.map((e) => e.getAttribute('data-key') ?? ''));
  const radios = await p.locator('ion-item:has(ion-radio.radio-checked)').evaluateAll((els) => els.map((e) => e.getAttribute('data-key') ?? ''));
  return [ours, radios];
}

/** The colour the content area paints: its own background layer's. */
const pageColour = (page: Page) =>
  visible(page).locator('ion-content').evaluate((c) => getComputedStyle(c.shadowRoot!.querySelector('#background-content')!).backgroundColor);

/** How far apart each pair of prose paragraphs starts. */
const pairGaps = async (page: Page) => (await pairTops(page)).map(([a, b]) => Math.abs(a - b));

test.describe('edition picker', () => {
  test('primary: edition 12 reloads column 1 from its own file, writes the choice, aligns, stays open', async ({ page }) => {
    // `asked` gathers the content files the app requests, which later shows that the new edition
    // was read from its own file.
    const asked = await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-E', lingua2: 'kw58-U' });
    await expect(visible(page).locator('.col2 p.sb').first()).toBeVisible();
    await visible(page).locator('.img1').click();
    await expect(picker(page).locator('ion-title')).toHaveText('1° Lang');
    // Sixteen editions and no row for "none": the first column cannot be empty. The second picker
    // has one row more.
    await expect(picker(page).locator('ion-item[data-key]')).toHaveCount(16);
    await expect.poll(() => checkedRows(page)).toEqual([['kw58-E'], ['kw58-E']]);

    await picker(page).locator('ion-item[data-key="kw58-CHS"]').click();
    // made current once its book is read
    await expect.poll(() => checkedRows(page)).toEqual([['kw58-CHS'], ['kw58-CHS']]);
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-CHS-1-1');
    expect(asked).toContain('kw58-CHS/kw58-CHS.73.json');
    expect(await stored(page, 'lingua1')).toBe('"kw58-CHS"');
    // column 1 now has longer paragraphs than column 2: only the choice's alignment levels them
    await expect.poll(async () => Math.max(...(await pairGaps(page)))).toBeLessThan(1);
    // At least one paragraph in column 2 must have been given extra space, so the level columns
    // come from the alignment and not from equal text lengths.
    expect((await spacingOf(visible(page).locator('.col2 p.sb'))).filter(Boolean).length).toBeGreaterThan(0);
    await expect(picker(page)).toBeVisible();
    // The picker is still open here: the choice must have been saved at the tap, not on closing.
    await page.reload();
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-CHS-1-1');
  });

  test('secondary: "none" first and checked; a choice adds column 2, "none" removes it and writes empty text', async ({ page }) => {
    await openApp(page, '#/app/data/0/1');
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await visible(page).locator('.lang2').click();
    await expect(picker(page).locator('ion-title')).toHaveText('2° Lang');
    await expect(picker(page).locator('ion-item')).toHaveCount(17);
    await expect(picker(page).locator('ion-item').first()).toContainText('None');
    // '-' is the row key that stands for no second edition. With nothing seeded for that column,
    // this row is the checked one.
    await expect.poll(() => checkedRows(page)).toEqual([['-'], ['-']]);

    await picker(page).locator('ion-item[data-key="kw58-E"]').click();
    await expect(visible(page).locator('.col2 p.sb').first()).toContainText('kw58-E-1-1');
    expect(await stored(page, 'lingua2')).toBe('"kw58-E"');
    await expect.poll(() => checkedRows(page)).toEqual([['kw58-E'], ['kw58-E']]);

    await picker(page).locator('ion-item[data-key="-"]').click();
    await expect(visible(page).locator('.col2')).toHaveCount(0);
    // Choosing none writes an empty text as JSON, two quote marks; the key is not removed, which
    // would read as null.
    expect(await stored(page, 'lingua2')).toBe('""');
    await expect.poll(() => checkedRows(page)).toEqual([['-'], ['-']]);

    await picker(page).locator('ion-button.close').click();
    await expect(picker(page)).toBeHidden();
    await page.reload();
    // Column 1 is awaited first, so the missing second column is judged on a drawn page.
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await expect(visible(page).locator('.col2')).toHaveCount(0);
  });

  test('interface language: thirteen rows; a choice relabels everything at once and survives a restart', async ({ page }) => {
    await openApp(page, '#/app/data/0/1');
    await openMenu(page);
    await menu(page).locator('[data-item="3"]').click();
    await expect(picker(page).locator('ion-title')).toHaveText('App Lang');
    const rows = picker(page).locator('ion-item');
    // Three fewer than the sixteen editions; the three names tested below are the ones that must
    // not be offered.
    await expect(rows).toHaveCount(13);
    const names = await rows.allInnerTexts();
    for (const gone of ['English 2', 'Hollandsk', 'Български']) expect(names.map((s) => s.trim())).not.toContain(gone);
    await expect.poll(() => checkedRows(page)).toEqual([['kw58-E'], ['kw58-E']]);
    await expect(rows.first().locator('img')).toHaveAttribute('src', 'img/en0.png');

    await picker(page).locator('ion-item[data-key="kw58-I"]').click();
    // The picker was not closed in between, so its title and button must change in place, as must
    // the menu behind it.
    await expect(picker(page).locator('ion-title')).toHaveText('App Lingua');
    await expect(picker(page).locator('ion-button.close')).toHaveText('Chiudi');
    await expect(menu(page).locator('ion-title')).toHaveText('Opzioni');
    await expect(menu(page).locator('[data-item="4"]')).toContainText('Visione notturna');
    expect(await stored(page, 'lingua0')).toBe('"kw58-I"');
    // the primary edition is not the interface language
    await expect(visible(page).locator('ion-title')).toHaveText('Genesis 1');

    await page.reload();
    await openMenu(page);
    await expect(menu(page).locator('ion-title')).toHaveText('Opzioni');
    // The flag beside the item is drawn from the stored choice, so it must be the Italian one
    // after the restart.
    await expect(menu(page).locator('[data-item="3"] img')).toHaveAttribute('src', 'img/it.png');
  });

  test('a Dutch start-up default checks no interface row; both other modes check their edition', async ({ page }) => {
    await openApp(page, '#/app/data/0/1', { lingua0: 'kw58-O', lingua1: 'kw58-O', lingua2: 'kw58-O' });
    await openMenu(page);
    await expect(menu(page).locator('ion-title')).toHaveText('Options');
    await menu(page).locator('[data-item="3"]').click();
    // kw58-O is a valid edition but has no row among the interface languages, so neither mark is
    // set and the menu above falls back to English. The two edition pickers do have the row and
    // check it.
    await expect.poll(() => checkedRows(page)).toEqual([[], []]);
    await picker(page).locator('ion-button.close').click();
    await menu(page).locator('[data-item="1"]').click();
    await expect.poll(() => checkedRows(page)).toEqual([['kw58-O'], ['kw58-O']]);
    await picker(page).locator('ion-button.close').click();
    await menu(page).locator('[data-item="2"]').click();
    await expect.poll(() => checkedRows(page)).toEqual([['kw58-O'], ['kw58-O']]);
    await expect(menu(page).locator('[data-item="2"] img')).toHaveAttribute('src', 'img/nl.png');
  });
});

test.describe('options menu', () => {
  test('nine items in order, each label capitalised', async ({ page }) => {
    await openApp(page, '#/app/data/0/1', { lingua0: 'kw58-X' });
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await openMenu(page);
    const items = menu(page).locator('ion-list.options > ion-item');
    // Item 7 may or may not be present, so both lists pass: 1 to 6 then 9, or 1 to 7 then 9. That
    // is why the labels below are taken as the first six and the last, never by a fixed position
    // after the sixth.
    await expect.poll(() => items.evaluateAll((els) => els.map((e) => e.getAttribute('data-item')).join(','))).toMatch(/^1,2,3,4,5,6,(7,)?9$/);
    const texts = (await items.allInnerTexts()).map((s) => s.trim());
    expect(texts.slice(0, 6)).toEqual(['1° Sprachen', '2° Sprachen', 'App Sprachen', 'Dunklen blick', 'Audio-player sichtbar', 'Schriftgröße']);
    expect(texts.at(-1)).toBe('Führen');
    // No second edition is seeded, so this item carries an icon where the first one has a flag.
    await expect(menu(page).locator('[data-item="2"] ion-icon')).toBeVisible();
    await expect(menu(page).locator('[data-item="1"] img')).toHaveAttribute('src', 'img/en.png');
  });

  test('night view: on at once, written, there from the first frame after a restart, off at once', async ({ page }) => {
    // The steps are spelled out here because the frame recorder below has to be registered before
    // the first page load.
    await serveFixtures(page);
    await seedStore(page, {});
    // every frame until the first screen shows, note the colours the user sees
    await page.addInitScript(() => {
      const w = window as unknown as { __frames: { html: string; body: string; content: string | null }[] };
      // The script runs again at each load, so the list read after the reload holds only the
      // frames of that restart.
      w.__frames = [];
      const look = () => {
        const c = document.querySelector('ion-content');
        const body = document.body ? getComputedStyle(document.body).backgroundColor : '';
        // the page colour is painted by the content's own background layer
        const layer = c?.shadowRoot?.querySelector('#background-content');
        w.__frames.push({ html: getComputedStyle(document.documentElement).backgroundColor, body, content: layer ? getComputedStyle(layer).backgroundColor : null });
        // Recording ends with the first frame in which the content's background layer exists;
        // until then `content` is null.
        if (!layer) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('./#/app/data/0/1');
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await openMenu(page);
    await menu(page).locator('[data-item="4"] ion-checkbox').click();
    await expect(page.locator('html')).toHaveClass(/\bnotte\b/);
    expect(await stored(page, 'notte')).toBe('true');
    await expect(visible(page).locator('ion-header ion-toolbar')).toHaveClass(/ion-color-dark/);
    await expect(menu(page).locator('ion-header ion-toolbar')).toHaveClass(/ion-color-dark/);

    await page.reload();
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    const frames = await page.evaluate(() => (window as unknown as { __frames: { html: string; body: string; content: string | null }[] }).__frames);
    const dark = 'rgb(44, 44, 44)';
    // Without this, an empty recording would pass the loop below unnoticed.
    expect(frames.length).toBeGreaterThan(0);
    for (const f of frames) {
      expect(f.html).toBe(dark);
      expect(f.body).toBe(dark);
    }
    // Only the last frame is sure to have the content layer, so its colour is checked there alone,
    // while the root and the body must be dark from the first frame on.
    expect(frames.at(-1)?.content).toBe(dark);
    expect(await pageColour(page)).toBe(dark);
    const col = visible(page).locator('.col1');
    expect(await col.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(240, 240, 240)');

    await openMenu(page);
    await expect(menu(page).locator('[data-item="4"] ion-checkbox')).toHaveClass(/checkbox-checked/);
    await menu(page).locator('[data-item="4"] ion-checkbox').click();
    await expect(page.locator('html')).not.toHaveClass(/\bnotte\b/);
    expect(await stored(page, 'notte')).toBe('false');
    // Unticking repaints the open page at once, with no reload in between.
    expect(await pageColour(page)).toBe('rgb(255, 255, 255)');
  });

  test('night colours of lists, the checked radio row and dialog headers', async ({ page }) => {
    await openApp(page, '#/app/', { notte: true });
    const home = visible(page);
    await expect(home.locator('ion-list-header').first()).toBeVisible();
    // Reads the first match only and searches the home screen unless another root is given.
    const bg = (sel: string, root = home) => root.locator(sel).first().evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await bg('ion-list-header')).toBe('rgb(19, 19, 19)');
    const row = await home.locator('.booklist-home .row').first().evaluate((e) => {
      const c = getComputedStyle(e);
      return [c.color, c.borderBottomColor, getComputedStyle(e.closest('ion-list') as Element).backgroundColor];
    });
    expect(row).toEqual(['rgb(240, 240, 240)', 'rgb(111, 111, 111)', 'rgb(44, 44, 44)']);
    await openMenu(page);
    await menu(page).locator('[data-item="1"]').click();
    const checked = picker(page).locator('ion-item.checked');
    // An Ionic item paints its background inside its shadow root, so the variable is read instead
    // of the computed colour. It comes back as written: #131313 is the same colour as rgb(19, 19,
    // 19), since hexadecimal 13 is 19.
    expect(await checked.evaluate((e) => getComputedStyle(e).getPropertyValue('--background').trim())).toBe('#131313');
    await expect(picker(page).locator('ion-toolbar')).toHaveClass(/ion-color-dark/);
    expect(await picker(page).locator('ion-radio').first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(240, 240, 240)');
    await picker(page).locator('ion-button.close').click();
    await expect(picker(page)).toBeHidden();
    // The next address differs only after the #, so the document is not loaded again and an open
    // menu would stay over the chapter buttons.
    await closeMenu(page);

    // a chapter button: page colours at rest, #131313 with white text under the pointer
    await page.goto('./#/app/data/0');
    const cap = visible(page).locator('.grid .cap').nth(2);
    const native = () => cap.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color]);
    // The pointer still rests where it last clicked; moving it away makes sure that the button is
    // read without hover.
    await page.mouse.move(1, 400);
    expect(await native()).toEqual(['rgb(44, 44, 44)', 'rgb(240, 240, 240)']);
    await cap.hover();
    // Polled, since the hover colours may take a moment to arrive.
    await expect.poll(native).toEqual(['rgb(19, 19, 19)', 'rgb(255, 255, 255)']);
  });

  test('player bar: unticking hides it on the reading screen, and that holds after a restart', async ({ page }) => {
    await openApp(page, '#/app/data/0/1');
    await expect(visible(page).locator('.playerbar')).toBeVisible();
    await openMenu(page);
    await menu(page).locator('[data-item="5"] ion-checkbox').click();
    await expect(visible(page).locator('.playerbar')).toBeHidden();
    expect(await stored(page, 'showplayer')).toBe('false');
    await page.reload();
    // The navigation bar shows that the reading screen is drawn; only then does a hidden player
    // mean that the setting held.
    await expect(visible(page).locator('.navbar')).toBeVisible();
    await expect(visible(page).locator('.playerbar')).toBeHidden();
    await openMenu(page);
    await expect(menu(page).locator('[data-item="5"] ion-checkbox')).not.toHaveClass(/checkbox-checked/);
    // Ticking again must bring the bar back without a reload, and write the value too.
    await menu(page).locator('[data-item="5"] ion-checkbox').click();
    await expect(visible(page).locator('.playerbar')).toBeVisible();
    expect(await stored(page, 'showplayer')).toBe('true');
  });
});

test.describe('font-size dialog', () => {
  test('the slider stays within 120–220, follows while dragging, and the text follows it', async ({ page }) => {
    await openApp(page, '#/app/data/0/1', { zoom: 150 });
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await openMenu(page);
    const dialog = page.locator('ion-modal.zoomdialog');
    // the dialog slides up from the bottom: the knob is taken where it comes to rest
    const presented = dialog.evaluate((m) => new Promise((r) => m.addEventListener('ionModalDidPresent', r, { once: true })));
    // The listener above is registered before this tap and awaited after it. Awaiting it first
    // would hang, as nothing would have opened the dialog yet.
    await menu(page).locator('[data-item="6"]').click();
    await presented;
    await expect(dialog.locator('ion-title')).toHaveText('Font size');
    const knob = dialog.locator('ion-range .range-knob-handle');
    await expect(knob).toBeVisible();
    const preview = dialog.locator('.preview');
    const size = (l: ReturnType<Page['locator']>) => l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // The zoom is a percentage of the root font size: with a root of 16 pixels, 150 gives 24 and
    // 120 gives 19.2.
    const base = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    expect(await size(preview)).toBeCloseTo(base * 1.5, 1);

    // Measured once the dialog has come to rest. The old position also serves later to tell that
    // the knob has moved.
    const box = (await knob.boundingBox())!;
    const range = (await dialog.locator('ion-range').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The steps produce several pointer moves in between, as a real drag does, and the button
    // stays down.
    await page.mouse.move(box.x + 60, y, { steps: 5 });
    // still held: the value has already been written
    await expect.poll(() => stored(page, 'zoom')).not.toBe('150');
    // well past the left end of the track, though still on the slider
    await page.mouse.move(range.x + 2, y, { steps: 10 });
    await page.mouse.up();
    // Pulling past the end of the track must stop at the lower limit.
    await expect.poll(() => stored(page, 'zoom')).toBe('120');
    expect(await size(preview)).toBeCloseTo(base * 1.2, 1);

    // the knob has moved to the left end before it is taken again
    await expect.poll(async () => (await knob.boundingBox())!.x).toBeLessThan(box.x - 5);
    // The knob is measured again because it now sits at the left end; pressing at the old place
    // would miss it.
    const b2 = (await knob.boundingBox())!;
    await page.mouse.move(b2.x + b2.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(range.x + range.width - 2, y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => stored(page, 'zoom')).toBe('220');
    expect(await size(preview)).toBeCloseTo(base * 2.2, 1);
    const row = visible(page).locator('.row');
    // The reading text behind the dialog follows the same value as the preview.
    expect(await size(row)).toBeCloseTo(base * 2.2, 1);

    await knob.focus();
    // At 220 the right arrow must change nothing, so the left arrow gives 219. Had the first key
    // gone past the limit to 221, the second would give 220 and the check would fail.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => stored(page, 'zoom')).toBe('219');

    await dialog.locator('ion-button.close').click();
    await expect(dialog).toBeHidden();
    await page.reload();
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    // The value set by keyboard was saved as well: 219 percent is 2.19 times the root size after
    // the restart.
    expect(await size(visible(page).locator('.row'))).toBeCloseTo(base * 2.19, 1);
  });
});

test.describe('help dialog', () => {
  // Matches the built script of a help text by its language code and the suffix the build adds.
  // There are five such codes, fewer than the interface languages.
  const chunk = /\/assets\/(de|en|es|fr|it)-[\w-]+\.js$/;

  test('the card follows the interface language, is fetched only when opened, and is English for Swedish', async ({ page }) => {
    // eight dialog openings and closings, each with its animation
    test.slow();
    await serveFixtures(page);
    await seedStore(page, { lingua0: 'kw58-X' });
    const fetched: string[] = [];
    // Attached before the page is opened, so a help text loaded at the start would be caught too.
    // Only the path is tested, without any query.
    page.on('request', (r) => { if (chunk.test(new URL(r.url()).pathname)) fetched.push(new URL(r.url()).pathname); });
    await page.goto('./#/app/data/0/1');
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    // The reading screen is already up, so this shows that help costs nothing until it is asked
    // for.
    expect(fetched).toEqual([]);
    await openMenu(page);
    await menu(page).locator('[data-item="9"]').click();
    const dialog = page.locator('ion-modal.helpdialog');
    await expect(dialog.locator('ion-title')).toHaveText('Führen');
    await expect(dialog.locator('ion-card section')).toHaveCount(9);
    await expect(dialog.locator('ion-card h2').first()).toHaveText('Willkommen bei Lampada');
    // One opening fetches one language: neither the other texts nor an English fallback come
    // along.
    expect(fetched).toHaveLength(1);
    await dialog.locator('ion-button.close').click();
    await expect(dialog).toBeHidden();

    // Two of these keys show the English card and the third its own, each after a change of
    // language from the round before. The menu stays open throughout, so the next item can be
    // tapped as soon as a dialog is closed.
    for (const [key, first] of [['kw58-Z', 'Welcome to Lampada'], ['kw58-U', 'Welcome to Lampada'], ['kw58-F', 'Bienvenue dans Lampada']] as const) {
      await menu(page).locator('[data-item="3"]').click();
      await picker(page).locator(`ion-item[data-key="${key}"]`).click();
      // The picker does not close on a choice, so it has to be closed before the help item behind
      // it is tapped.
      await picker(page).locator('ion-button.close').click();
      await menu(page).locator('[data-item="9"]').click();
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('ion-card h2').first()).toHaveText(first);
      await dialog.locator('ion-button.close').click();
      await expect(dialog).toBeHidden();
    }
  });
});
