/*
 * Checks the reader's marks from end to end: bookmarks, highlights and notes made by tapping a
 * verse number, the screen that lists them, the place where reading stopped, damaged stored values
 * and two windows at once. Most tests seed localStorage, open a chapter, act through the verse's
 * sheet and then compare what the columns show with what is stored. Marks belong to a book,
 * chapter and verse and not to an edition, so the same mark is looked for in several columns. The
 * app writes and draws after a tap has returned, so results are mostly polled.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { num, ribbons, seedStore, settled, sheet, tints, visible } from './fixtures';

/**
 * One fixed time for seeded records, so that the date in the list can be compared as text.
 */
const T = '2026-03-04T05:06:07.000Z';
/**
 * Builds a stored mark. pos is the book counted from 0 (42 is John), cap the chapter from 1; v2
 * falls back to v1 for a single verse, and colour is left out altogether when none is given.
 */
const mark = (id: string, kind: 'bookmark' | 'highlight', pos: number, cap: number, v1: number, v2 = v1, colour?: string) =>
  ({ id, kind, pos, cap, v1, v2, ...(colour ? { colour } : {}), created: T, changed: T });
/** Where verse `v`'s number stands in the reading screen's view (0 = its top), and the view's height. */
const inView = (page: Page, v: number) =>
  visible(page).evaluate(async (el, n) => {
    // ion-content scrolls in an inner element that it hands out asynchronously, so positions are
    // measured against that element's box.
    const content = el.querySelector('ion-content.bib') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    // Compares the whole text, so that 3 does not find 13 or 30.
    const s = [...el.querySelectorAll('.col1 sup')].find((x) => x.textContent === String(n));
    const box = scroller.getBoundingClientRect();
    // undefined means the verse is not drawn yet. Pollers turn that into 999, which fails their
    // limit and keeps them waiting.
    return s ? { top: s.getBoundingClientRect().top - box.top, height: box.height } : undefined;
  }, v);

/** Taps verse `v`'s number and a row of its sheet (a colour's swatch among them). */
async function pick(page: Page, col: Locator, v: number, row: string): Promise<void> {
  // The sheet belongs to the verse tapped. Rows act as switches: picking Bookmark or the ticked
  // colour a second time takes the mark off.
  await num(col, v).click();
  await sheet(page).locator('button', { hasText: row }).click();
  // Waits for the sheet to go, or the next tap could land on it instead of the text.
  await expect(sheet(page)).toHaveCount(0);
}
/** The swatches of the verse's sheet that are ticked. */
const ticked = (page: Page) => sheet(page).locator('button.swatch[aria-pressed="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

test.describe('marks on the text', () => {
  test('a bookmark and a highlight made in edition 0 show in Italian, and in both columns', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/42/3');
    const col1 = visible(page).locator('.col1');
    await num(col1, 16).click();
    // An array checks the number and the order of the buttons too; the five swatches are ordinary
    // buttons among the rows.
    await expect(sheet(page).locator('button')).toHaveText(['Copy', 'Share', 'Add to note', 'Bookmark', 'Yellow', 'Green', 'Blue', 'Pink', 'Purple', 'Labels', 'Compare', 'Select to here', 'Close']);
    await sheet(page).locator('button', { hasText: 'Bookmark' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => ribbons(col1)).toEqual(['16']);
    // one tap on a swatch highlights; the verse's colour is then the ticked one
    await pick(page, col1, 16, 'Green');
    await num(col1, 16).click();
    await expect.poll(() => ticked(page)).toEqual(['Green']);
    await sheet(page).locator('button', { hasText: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // tints gives colour@verse, with the verse where the highlighted stretch begins.
    await expect.poll(() => tints(col1)).toEqual(['green@16']);
    // the sheet says what the verse carries
    await num(col1, 16).click();
    await expect(sheet(page).locator('button.on', { hasText: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
    await sheet(page).locator('button', { hasText: 'Close' }).click();

    // the primary edition becomes Italian: the same verse carries both marks
    await visible(page).locator('.img1').click();
    await page.locator('ion-modal.picker ion-item[data-key="kw58-I"]').click();
    await expect(visible(page).locator('ion-title')).toHaveText('Giovanni 3');
    await expect.poll(() => tints(col1)).toEqual(['green@16']);
    expect(await ribbons(col1)).toEqual(['16']);

    // and with a second edition, both columns
    await page.evaluate(() => { localStorage.setItem('lingua2', '"kw58-E"'); });
    await page.reload();
    const col2 = visible(page).locator('.col2');
    // Wait for the second edition's text: marks can be drawn only on verses that are there.
    await expect(col2).toContainText('God so loved');
    await expect.poll(() => tints(col2)).toEqual(['green@16']);
    expect(await tints(col1)).toEqual(['green@16']);
    expect(await ribbons(col1)).toEqual(['16']);
    expect(await ribbons(col2)).toEqual(['16']);
  });

  test('marks move no paragraph; a range, Remove highlight and the night tint', async ({ page }) => {
    await seedStore(page, { lingua2: 'qvl-E' });
    await page.goto('./#/app/data/42/3');
    const col1 = visible(page).locator('.col1');
    await expect(visible(page).locator('.col2')).toContainText('God');
    // against the column's top: a tap may scroll the text
    const tops = () => col1.evaluate((c) => [...c.querySelectorAll('p')].filter((p) => p.getClientRects().length).map((p) => Math.round(p.getBoundingClientRect().top - c.getBoundingClientRect().top)));
    await settled(page);
    // Taken after the page has settled and before the first mark, as the measure for the
    // comparison below.
    const before = await tops();
    // verses 3 to 5 as one range
    await pick(page, col1, 3, 'Select to here');
    // while it waits, the screen says what ends the range
    const hint = visible(page).locator('ion-footer .hint');
    await expect(hint).toHaveText(/Tap the verse number where the range ends\./);
    await num(col1, 5).click();
    await expect(hint).toHaveCount(0);
    // The second tap opens the sheet for the whole range, so the colour chosen next goes on verses
    // 3 to 5.
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText('John 3:3–5');
    await sheet(page).locator('button', { hasText: 'Yellow' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await pick(page, col1, 4, 'Bookmark');
    // One highlight over three verses gives one entry, at its first verse. The bookmark inside it
    // must not split it.
    await expect.poll(() => tints(col1)).toEqual(['yellow@3']);
    await settled(page);
    // Exact equality in whole pixels: a ribbon or tint that took up room would push the paragraphs
    // below it.
    expect(await tops()).toEqual(before);

    // taking verse 4 out leaves 3 and 5 highlighted
    // a tap on the ticked swatch takes the highlight off
    await pick(page, col1, 4, 'Yellow');
    await expect.poll(() => tints(col1)).toEqual(['yellow@3', 'yellow@5']);

    // night view: the night tint behind the page's light text
    await page.evaluate(() => document.documentElement.classList.add('notte', 'ion-palette-dark'));
    const colours = await col1.evaluate((el) => {
      const s = [...el.querySelectorAll('sup')].find((x) => x.textContent === '5') as Element;
      // The tint is painted by a named CSS highlight and not by an element of its own, so its
      // colour is read from the pseudo-element.
      return [getComputedStyle(s.parentElement as Element, '::highlight(mark-yellow)').backgroundColor, getComputedStyle(s.closest('p') as Element).color];
    });
    expect(colours).toEqual(['rgb(107, 88, 0)', 'rgb(240, 240, 240)']);
  });

  test('Add to note on Romans 8:28 keeps the verse in view, quotes it, and the verse carries the note sign', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/44/8?v=28');
    // The ?v=28 in the address scrolls the verse to the top; less than 12 px below the edge counts
    // as there.
    await expect.poll(async () => (await inView(page, 28))?.top ?? 999).toBeLessThan(12);
    const col1 = visible(page).locator('.col1');
    await pick(page, col1, 28, 'Add to note');
    const area = visible(page).locator('.notecol .nota-data textarea');
    // Anchored at the start: in a new note the reference comes first, then the edition, then the
    // words.
    await expect(area).toHaveValue(/^Romans 8:28 \(King James Version\) And we know that all things work together for good/);
    await expect(visible(page).locator('.notecol .nota-title input')).toHaveValue('Romans 8:28');
    // the caret after the verse
    await expect.poll(() => area.evaluate((t: HTMLTextAreaElement) => document.activeElement === t && t.selectionStart === t.value.length)).toBe(true);
    // the note and the verse both in view
    const v = await inView(page, 28);
    // A little above the edge is tolerated, up to 4 px. A verse that was not found gives undefined
    // and fails here.
    expect(v && v.top).toBeGreaterThanOrEqual(-4);
    // At least 20 px above the lower edge, so that the number is not just cut off at the bottom.
    expect(v && v.top).toBeLessThan((v?.height ?? 0) - 20);
    await expect(area).toBeInViewport();
    await expect(num(col1, 28).locator('.mk-note')).toHaveCount(1);
    // 'notaid' holds the open note's id, and the record lies under that id as its key.
    const stored = await page.evaluate(() => {
      const id = localStorage.getItem('notaid') as string;
      return JSON.parse(localStorage.getItem(id) as string);
    });
    // the typing history's member comes after the record's own
    expect(Object.keys(stored)).toEqual(['title', 'data', 'id', 'created', 'last', 'versi', 'k']);
    expect(stored.versi).toEqual([{ pos: 44, cap: 8, v1: 28, v2: 28 }]);

    // a second verse goes at the end of the same note, and the sign opens it
    await pick(page, col1, 29, 'Add to note');
    // [^]* also matches line breaks, which a dot would not. The blank line between the two verses
    // is part of the expected text.
    await expect(area).toHaveValue(/work together for good[^]*\n\nRomans 8:29 \(King James Version\) For whom he did foreknow/);
    await expect(num(col1, 29).locator('.mk-note')).toHaveCount(1);
    await num(col1, 28).locator('.mk-note').click();
    await expect(page).toHaveURL(new RegExp('#/app/note/' + stored.id + '$'));
  });
});

test.describe('the Marks screen', () => {
  test('lists the marks, opens the verse, filters, and Undo brings a deleted mark back', async ({ page }) => {
    // Seeded out of order on purpose to be sorted by the list: John, Genesis, Psalms, then a
    // deleted Exodus mark that must not appear. Note 3 adds Romans 8:28 through its versi, so four
    // rows come from five records.
    await seedStore(page, {
      marks: [mark('a', 'bookmark', 42, 3, 16), mark('b', 'highlight', 0, 1, 1, 1, 'pink'), mark('c', 'highlight', 18, 23, 1, 2, 'blue'), { ...mark('d', 'bookmark', 1, 1, 1), deleted: true }],
      note: [3], 3: { title: 'n', data: 'x', id: 3, created: T, versi: [{ pos: 44, cap: 8, v1: 28, v2: 28 }] },
    });
    await page.goto('./#/app/');
    await visible(page).locator('a.to-marks').click();
    await expect(page).toHaveURL(/#\/app\/marks$/);
    const rows = visible(page).locator('.mark-row');
    await expect(rows.locator('.ref')).toHaveText(['Genesis 1:1', 'Psalms 23:1–2', 'John 3:16', 'Romans 8:28']);
    await expect(rows.nth(2).locator('.words')).toHaveText(/^For God so loved the world, that he gave…$/);
    await expect(rows.nth(0).locator('.date')).toHaveText('Mar 4, 2026');

    // every filter is a finger's size to tap: the chips 44 px tall, a swatch taken at 20 px from its middle
    for (const b of await visible(page).locator('button.chip').all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await visible(page).locator('button.seg-highlight').click();
    await expect(rows.locator('.ref')).toHaveText(['Genesis 1:1', 'Psalms 23:1–2']);
    const blue = (await visible(page).locator('.swatch.sw-blue').boundingBox())!;
    // A click by coordinates goes to whatever lies at that point, so it tests the area that takes
    // the tap; a click on the locator would aim at the middle.
    await page.mouse.click(blue.x + blue.width / 2 + 20, blue.y + blue.height / 2);
    await expect(visible(page).locator('.swatch.sw-blue')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows.locator('.ref')).toHaveText(['Psalms 23:1–2']);
    // A second tap clears the colour filter. Together with the next line it brings back the full
    // list, where the third row is John again.
    await visible(page).locator('.swatch.sw-blue').click();
    await visible(page).locator('button.seg-all').click();

    // delete, then Undo
    await rows.nth(2).locator('.del').click();
    await expect(rows.locator('.ref')).toHaveText(['Genesis 1:1', 'Psalms 23:1–2', 'Romans 8:28']);
    // Deleting keeps the record and flags it, so the mark is still found in the store by its id.
    const tomb = await page.evaluate(() => JSON.parse(localStorage.getItem('marks') as string).find((m: { id: string }) => m.id === 'a'));
    expect(tomb.deleted).toBe(true);
    await page.locator('ion-toast button', { hasText: 'Undo' }).click();
    await expect(rows.locator('.ref')).toHaveText(['Genesis 1:1', 'Psalms 23:1–2', 'John 3:16', 'Romans 8:28']);

    await rows.nth(2).click();
    await expect(page).toHaveURL(/#\/app\/data\/42\/3\?v=16$/);
    await expect(num(visible(page).locator('.col1'), 16).locator('.mk-bm')).toHaveCount(1);
  });

  test('the left menu leads there; Recent lists the chapters read with their verse', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/42/3?v=16');
    // Wait until verse 16 is stored before leaving the chapter, since the list of recent chapters
    // is to show it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('verse'))).toBe('16');
    await page.goto('./#/app/data/18/23');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('recent') ?? '')).toContain('"pos":18');
    await visible(page).locator('[data-b="1"]').click();
    await page.locator('ion-menu .menu-marks').click();
    await visible(page).locator('button.seg-recent').click();
    // Latest chapter first. Psalms 23 was opened without a verse and is listed with verse 1.
    await expect(visible(page).locator('.recent-row .ref')).toHaveText(['Psalms 23:1', 'John 3:16']);
    await visible(page).locator('.recent-row').nth(1).click();
    await expect(page).toHaveURL(/#\/app\/data\/42\/3\?v=16$/);
  });
});

test.describe('where reading stopped', () => {
  test('Continue after a reload opens at the verse at the top of the view', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/44/8');
    await expect(visible(page).locator('.col1')).toContainText('no condemnation');
    await visible(page).evaluate(async (el) => {
      const content = el.querySelector('ion-content.bib') as HTMLIonContentElement;
      const s = [...el.querySelectorAll('.col1 sup')].find((x) => x.textContent === '20') as Element;
      const scroller = await content.getScrollElement();
      // Scrolls by the distance between the verse number and the view's top: a verse 300 px below
      // it moves up by 300.
      scroller.scrollTop += s.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('verse'))).toBe('20');
    // The chapter's address and the verse are stored under separate keys; the link joins them as
    // ?v=20.
    expect(await page.evaluate(() => localStorage.getItem('book'))).toBe('"/app/data/44/8"');
    await page.goto('./#/app/');
    // Going to another hash keeps the same document alive. The reload makes the app start from
    // what is stored.
    await page.reload();
    await visible(page).locator('a.continue').click();
    await expect(page).toHaveURL(/#\/app\/data\/44\/8\?v=20$/);
    await expect.poll(async () => (await inView(page, 20))?.top ?? 999).toBeLessThan(12);
    expect((await inView(page, 20))?.top).toBeGreaterThanOrEqual(-4);
  });
});

test.describe('stored marks that are bad', () => {
  test('garbage under the marks keys leaves the app working and the good marks shown', async ({ page }) => {
    // Of five entries one is usable: the others lack a position, are a string or null, or end
    // (verse 2) before they begin (verse 9). recent is no list and verse no number, while book is
    // good.
    await seedStore(page, {
      marks: [mark('good', 'highlight', 42, 3, 16, 16, 'purple'), { id: 'x', kind: 'bookmark' }, 'junk', null, mark('bad', 'highlight', 42, 3, 9, 2, 'pink')],
      recent: { no: 'list' },
      verse: 'twelve',
      book: '/app/data/42/3',
    });
    await page.goto('./#/app/');
    await visible(page).locator('a.continue').click();
    // The chapter is still offered, but without ?v, as 'twelve' is no verse number.
    await expect(page).toHaveURL(/#\/app\/data\/42\/3$/);
    const col1 = visible(page).locator('.col1');
    await expect.poll(() => tints(col1)).toEqual(['purple@16']);
    // Opening the chapter puts a proper entry in place of the bad recent value.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('recent'))).toContain('"cap":3');
    // nothing was written back from the read
    expect(JSON.parse(await page.evaluate(() => localStorage.getItem('marks') as string))).toHaveLength(5);
    await page.goto('./#/app/marks');
    await expect(visible(page).locator('.mark-row .ref')).toHaveText(['John 3:16']);
    await visible(page).locator('button.seg-recent').click();
    await expect(visible(page).locator('.recent-row')).toHaveCount(1);
  });

  test('a value that is no JSON at all reads as no marks, and is put aside before the first mark is stored', async ({ page }) => {
    await page.addInitScript(() => {
      // The script runs again on a reload. The flag lasts as long as the tab and keeps a second
      // run from wiping what the app has stored.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      // Written raw, because the text must fail to parse as JSON.
      localStorage.setItem('marks', '{not json');
    });
    await page.goto('./#/app/data/42/3');
    const col1 = visible(page).locator('.col1');
    await pick(page, col1, 16, 'Bookmark');
    await expect.poll(() => ribbons(col1)).toEqual(['16']);
    // The first mark needs the 'marks' key for a new list, so the unreadable text is kept word for
    // word under another key.
    expect(await page.evaluate(() => localStorage.getItem('marks-unread'))).toBe('{not json');
  });
});

test('two windows follow each other\'s marks', async ({ page, context }) => {
  await seedStore(page, {});
  await page.goto('./#/app/data/42/3');
  // Pages of one context share localStorage, as two windows of one browser do; a separate context
  // would have its own store.
  const other = await context.newPage();
  await other.goto('./#/app/data/42/3');
  const here = visible(page).locator('.col1');
  const there = visible(other).locator('.col1');
  // The second window must have its text before the first one changes anything, so that the mark
  // reaches a page already drawn.
  await expect(there).toContainText('God so loved');
  await pick(page, here, 16, 'Bookmark');
  await expect.poll(() => ribbons(there)).toEqual(['16']);
  // Now the other way round. This write must also keep the bookmark the first window made.
  await pick(other, there, 17, 'Pink');
  await expect.poll(() => tints(here)).toEqual(['pink@17']);
  // The bookmark made in one window is taken off in the other, which checks that removals travel
  // as well as additions.
  await pick(other, there, 16, 'Bookmark');
  await expect.poll(() => ribbons(here)).toEqual([]);
});
