/*
 * Drives the note list, the note editor and the note column beside a chapter in a real browser,
 * and compares what shows with what lies in localStorage. A test opens an address with seeded
 * entries, acts on the elements of the visible screen, then reads the same keys back. Records and
 * index are separate entries that have to agree: a record lies under its own id, while "note"
 * lists the ids in display order. Where a sheet is tapped, the screen must have settled before the
 * clock is held; time is then stepped by hand, and set running again before a test goes on to what
 * follows a tapped choice.
 */
import { test, expect, type Page } from '@playwright/test';
import { openApp, visible, holdClock, pageTimeUntil } from './fixtures';

// how long an unanswered sheet stays open, on the app's clock
const SHEET_CLOSE_MS = 2000;

/**
 * Noon UTC keeps the local date at the 20th across nearly all time zones. Midnight UTC would show
 * as the 19th anywhere west of Greenwich and upset the calendar tile test.
 */
const SEPT_20 = '2014-09-20T12:00:00.000Z';
/**
 * The id is given twice, as a field here and as the key the record is seeded under; the two must
 * match.
 */
const rec = (id: number, title: string, data = '', created = SEPT_20) => ({ title, data, id, created });
/**
 * Reads an entry inside the page and parses it, so that tests compare numbers and objects rather
 * than text. Text that is not JSON makes it throw.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // getItem gives null for a missing key, and JSON.parse(null) would give null again. Turning it
    // into undefined keeps "no entry" apart from a stored null, which the delete tests rely on.
    const v = localStorage.getItem(k);
    return v === null ? undefined : JSON.parse(v);
  }, key);
/**
 * Searched from the page and not from the visible screen, because Ionic attaches a sheet to the
 * app's root, outside the screen that opened it.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * With the clock held: moves it on (a frame or so) until a sheet of `buttons` buttons, the one
 * sheet on show, has `button` up to be tapped (the confirmation has two: Delete and Cancel).
 */
const up = (page: Page, button: string, buttons = 3) =>
  pageTimeUntil(page, async () =>
    (await sheet(page).count()) === 1 && (await sheet(page).locator('button').count()) === buttons && sheet(page).getByRole('button', { name: button, exact: true }).isVisible(), { step: 4 });
/**
 * Steps the held clock until the sheet's class contains "light"; a missing class attribute counts
 * as not yet. It is called after up, which has waited for a single sheet: with two on show,
 * getAttribute would fail on an ambiguous match.
 */
const light = (page: Page) => pageTimeUntil(page, async () => /light/.test((await sheet(page).getAttribute('class')) ?? ''), { step: 4 });

// the sheets close by themselves: tests that use them hold the clock first (holdClock)
test.beforeEach(({ page }) => page.clock.install());

test.describe('notes list', () => {
  // The seeded index is untidy on purpose: '3' and 3 become one entry, 0 and 'x' are dropped, and
  // 3 stays before 1, so the seeded order wins over sorting by number.
  test('the index is cleaned on opening and the notes show in its order, counted', async ({ page }) => {
    await openApp(page, '#/app/note/', { note: ['3', 3, 0, 'x', 1, 9], 3: rec(3, 'three'), 1: rec(1, '', 'x'.repeat(400)) });
    const p = visible(page);
    await expect(p.locator('ion-title')).toHaveText('Note');
    await expect(p.locator('.nota-row .titolo')).toHaveText(['three', 'title here']);
    // Both fallbacks and the limit are covered by two records: note 3 has no data and shows "text
    // here", while note 1 has 400 characters and shows the first 300.
    await expect(p.locator('.nota-row .testo')).toHaveText(['text here', 'x'.repeat(300)]);
    // id 9 has no record: it leaves the index, and is not counted
    await expect(p.locator('.conta')).toHaveText('2 note created');
    // The cleaned list is written back as numbers; a leftover '3' would not equal 3 here.
    expect(await stored(page, 'note')).toEqual([3, 1]);
  });

  // The names are weekday, month and day number, in the order the tile is checked below. 20
  // September 2014 was a Saturday, so both rows describe the same day in two languages.
  for (const [edition, names, title] of [
    ['kw58-E', ['Saturday', 'September', '20'], 'Note'],
    ['kw58-I', ['sabato', 'settembre', '20'], 'Appunti'],
  ] as const) {
    test(`a note of 20 September 2014 with interface edition ${edition}`, async ({ page }) => {
      await openApp(page, '#/app/note/', { lingua0: edition, note: [1], 1: rec(1, 'a') });
      const p = visible(page);
      await expect(p.locator('ion-title')).toHaveText(title);
      const tile = p.locator('.nota-row .cal');
      await expect(tile.locator('.dayname')).toHaveText(names[0]);
      await expect(tile.locator('.mese')).toHaveText(names[1]);
      await expect(tile.locator('.daynum')).toHaveText(names[2]);
    });
  }

  test('an unanswered confirmation closes after two seconds and deletes nothing', async ({ page }) => {
    await openApp(page, '#/app/note/', { note: [1, 2], 1: rec(1, 'one'), 2: rec(2, 'two') });
    const p = visible(page);
    await expect(p.locator('.nota-row')).toHaveCount(2);
    // From here the sheet's two-second timer moves just when the test moves it, so a slow machine
    // cannot close the sheet before it is tapped. The rows were awaited first, while time still
    // ran.
    await holdClock(page);
    await p.locator('.nota-row', { hasText: 'two' }).locator('.titolo').click();
    // The row sheet and the confirmation both have a Delete button. The number of buttons, three
    // against two, is what tells them apart, so the second call below cannot be satisfied by the
    // first sheet.
    await up(page, 'Delete');
    await light(page);
    await sheet(page).locator('button[aria-label="Delete"]').click();
    // the row sheet has gone and the confirmation is up
    await up(page, 'Delete', 2);
    await light(page);
    // Runs the timers that fall due within the 2000 ms at once, instead of really waiting two
    // seconds.
    await page.clock.runFor(SHEET_CLOSE_MS);
    await expect(sheet(page)).toHaveCount(0);
    await expect(p.locator('.nota-row')).toHaveCount(2);
    // The row and the record are checked separately, since a row could stay on screen after its
    // record had gone.
    expect(await stored(page, '2')).toMatchObject({ title: 'two' });
  });

  test('a confirmed delete removes the note, its row and one from the count', async ({ page }) => {
    await openApp(page, '#/app/note/', { note: [1, 2, 3], 1: rec(1, 'one'), 2: rec(2, 'two'), 3: rec(3, 'three') });
    const p = visible(page);
    await expect(p.locator('.nota-row')).toHaveCount(3);
    await holdClock(page);
    // This test taps the calendar tile, the one above taps the title and the next one the text:
    // these parts of a row open the same sheet.
    await p.locator('.nota-row', { hasText: 'two' }).locator('.cal').click();
    await up(page, 'Delete');
    await sheet(page).locator('button[aria-label="Delete"]').click();
    await up(page, 'Delete', 2);
    await sheet(page).locator('button[aria-label="Delete"]').click();
    // The sheet's closing and the update of the list need time to pass, so the clock runs again
    // before the result is awaited.
    await page.clock.resume();
    await expect(p.locator('.nota-row .titolo')).toHaveText(['one', 'three']);
    await expect(p.locator('.conta')).toHaveText('2 note created');
    // A delete has to reach three places: the row and count on screen, the record under key 2, and
    // the index, where [1, 2, 3] becomes [1, 3].
    expect(await stored(page, '2')).toBeUndefined();
    expect(await stored(page, 'note')).toEqual([1, 3]);
  });

  test('the pencil and the sheet\'s edit button open the editor; "new" opens a free id', async ({ page }) => {
    // Key 3 is seeded but holds no record and is left out of the index, so "new" at the end of the
    // test still takes 3 as the next free id.
    await openApp(page, '#/app/note/', { note: [1, 2], 1: rec(1, 'one', 'first'), 2: rec(2, 'two'), 3: '' });
    await visible(page).locator('.nota-row', { hasText: 'one' }).locator('.matita').click();
    await expect(page).toHaveURL(/#\/app\/note\/1$/);
    await expect(visible(page).locator('.nota-data textarea')).toHaveValue('first');
    await visible(page).locator('[data-b="3"]').click();
    // Waiting for both rows shows that the list is back before time is stopped; held earlier, the
    // change of screen could be caught half-way.
    await expect(visible(page).locator('.nota-row')).toHaveCount(2);
    await holdClock(page);
    await visible(page).locator('.nota-row', { hasText: 'two' }).locator('.testo').click();
    await up(page, 'Edit');
    await sheet(page).locator('button[aria-label="Edit"]').click();
    await page.clock.resume();
    await expect(page).toHaveURL(/#\/app\/note\/2$/);
    await expect(visible(page).locator('.nota-title input')).toHaveValue('two');
    await visible(page).locator('[data-b="3"]').click();
    await visible(page).locator('.nuova').click();
    await expect(page).toHaveURL(/#\/app\/note\/3$/);
    // "notaid" holds the id of the note now open, as a number.
    expect(await stored(page, 'notaid')).toBe(3);
  });

  // The title is changed between two visits to the list, so the list has to read the record again
  // instead of showing the titles it had before.
  test('a list opened again shows what was written meanwhile', async ({ page }) => {
    await openApp(page, '#/app/note/', { note: [1], 1: rec(1, 'one') });
    await visible(page).locator('.matita').click();
    await visible(page).locator('.nota-title input').fill('one, edited');
    await visible(page).locator('[data-b="3"]').click();
    await expect(visible(page).locator('.nota-row .titolo')).toHaveText(['one, edited']);
  });
});

test.describe('note editor', () => {
  test('"/app/note/abc" with no open note returns to the list', async ({ page }) => {
    await openApp(page, '#/app/note/abc', {});
    // The end anchor matters: the address must stop after "note/", with no id behind it.
    await expect(page).toHaveURL(/#\/app\/note\/$/);
    await expect(visible(page).locator('.conta')).toHaveText('0 note created');
  });

  test('a reload right after a keystroke keeps the keystroke', async ({ page }) => {
    await openApp(page, '#/app/note/4', {});
    const field = visible(page).locator('.nota-data textarea');
    await field.pressSequentially('Amen');
    // Nothing is awaited between the last key and the reload, so a save put off by a delay would
    // lose the final letters.
    await page.reload();
    await expect(visible(page).locator('.nota-data textarea')).toHaveValue('Amen');
    // Typing is what makes the note exist: the store was empty, and now the index and the record
    // both carry id 4, taken from the address and not counted up from 1.
    expect(await stored(page, 'note')).toEqual([4]);
    expect(await stored(page, '4')).toMatchObject({ title: '', data: 'Amen', id: 4 });
  });

  test('placeholders, text size and line height of the fields', async ({ page }) => {
    await openApp(page, '#/app/note/1', { zoom: 150 });
    const p = visible(page);
    await expect(p.locator('.nota-title input')).toHaveAttribute('placeholder', 'Title here...');
    const area = p.locator('.nota-data textarea');
    await expect(area).toHaveAttribute('placeholder', 'Text here...');
    const style = await area.evaluate((el) => {
      const s = getComputedStyle(el);
      return { size: parseFloat(s.fontSize), line: parseFloat(s.lineHeight) };
    });
    // The root size is measured, not assumed. With a root of 16 px, zoom 150 gives 24 px text and
    // a line height of 24 × 1.3 = 31.2 px.
    const root = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    expect(style.size).toBeCloseTo(root * 1.5, 1);
    // Zero digits allow a difference of just under half a pixel, enough for a rounded line height;
    // the font size above is held to 0.05 px.
    expect(style.line).toBeCloseTo(style.size * 1.3, 0);
  });

  test('"Delete" removes the note and opens the list; left alone the sheet closes', async ({ page }) => {
    await openApp(page, '#/app/note/2', { note: [1, 2], 1: rec(1, 'one'), 2: rec(2, 'two') });
    const p = visible(page);
    await expect(p.locator('.nota-title input')).toHaveValue('two');
    await holdClock(page);
    await p.locator('.delete').click();
    await up(page, 'Delete', 2);
    // The editor asks for confirmation straight away: there is no three-button sheet before it, as
    // there is in the list.
    await expect(sheet(page).locator('button')).toHaveText(['Delete', 'Cancel']);
    await light(page);
    await page.clock.runFor(SHEET_CLOSE_MS);
    await expect(sheet(page)).toHaveCount(0);
    // First round: the sheet ran out unanswered and the note is still stored. The second round
    // below taps Delete in time.
    expect(await stored(page, '2')).toMatchObject({ title: 'two' });
    await p.locator('.delete').click();
    await up(page, 'Delete', 2);
    await sheet(page).locator('button', { hasText: 'Delete' }).click();
    await page.clock.resume();
    await expect(page).toHaveURL(/#\/app\/note\/$/);
    await expect(visible(page).locator('.nota-row .titolo')).toHaveText(['one']);
    expect(await stored(page, '2')).toBeUndefined();
  });

  test('a full store shows a notice instead of failing silently', async ({ page }) => {
    // Has to be registered before openApp loads the page, so that the app already finds the
    // replaced setItem on its first write.
    await page.addInitScript(() => {
      // Writes to these keys still go through, so the app starts and keeps its index as usual;
      // storing the record under key 1 is what fails.
      const keep = new Set(['lingua2', 'notaid', 'note', '__seeded']);
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (!keep.has(k)) throw new DOMException('full', 'QuotaExceededError');
        // Called with the original receiver, because the native method needs to know which storage
        // object it is writing to.
        setItem.call(this, k, v);
      };
    });
    await openApp(page, '#/app/note/1', {});
    const p = visible(page);
    // Checked before typing, to show that the notice comes from the failed write and not from
    // opening the note.
    await expect(p.locator('.nota-full')).toHaveCount(0);
    await p.locator('.nota-data textarea').pressSequentially('lost?');
    await expect(p.locator('.nota-full')).toHaveText('Not saved: the device storage is full.');
    // what was typed stays on screen
    await expect(p.locator('.nota-data textarea')).toHaveValue('lost?');
  });
});

// Two pages of one browser context share localStorage, which makes them two windows of the same
// app.
test('two windows typing into the same new note keep both texts', async ({ page, context }) => {
  await openApp(page, '#/app/note/1', {});
  await expect(visible(page).locator('.nota-data textarea')).toHaveValue('');
  const other = await context.newPage();
  await other.goto('./#/app/note/1');
  await visible(other).locator('.nota-data textarea').pressSequentially('from the other window');
  // this window had typed nothing: it follows the other, and its typing goes on from there
  await expect(visible(page).locator('.nota-data textarea')).toHaveValue('from the other window');
  // Puts the caret behind the text that came from the other window, so the new words are added at
  // the end.
  await visible(page).locator('.nota-data textarea').press('End');
  await visible(page).locator('.nota-data textarea').pressSequentially(', from this window');
  await expect(visible(other).locator('.nota-data textarea')).toHaveValue('from the other window, from this window');
  // One record under id 1 holds both texts: neither window overwrote the other or started a second
  // note.
  expect(await stored(page, '1')).toMatchObject({ data: 'from the other window, from this window', id: 1 });
  await other.goto('./#/app/note/');
  await expect(visible(other).locator('.nota-row .testo')).toHaveText(['from the other window, from this window']);
});

test.describe('note column', () => {
  // Sends the text key by key, as a user would, so the app handles an input event per character;
  // fill would set the value in one go.
  const typeIn = (page: Page, sel: string, text: string) => visible(page).locator(sel).pressSequentially(text);

  // Follows the second column through three states. Note 1 already exists, so button 6 starts note
  // 2; button 7 brings the edition back; button 6 again must find note 2 and not create a third,
  // which the final index [1, 2] proves.
  test('buttons 6, 7, 6 with a secondary edition: a note, the edition again, the same note', async ({ page }) => {
    await openApp(page, '#/app/data/0/3', { lingua2: 'kw58-I', note: [1], 1: rec(1, 'old') });
    const p = visible(page);
    await expect(p.locator('.col2')).toContainText('kw58-I-3-1');
    await p.locator('[data-b="6"]').click();
    await expect(p.locator('.col2')).toHaveCount(0);
    await expect(p.locator('.notecol .nota-data textarea')).toHaveValue('');
    await typeIn(page, '.notecol .nota-data textarea', 'beside Genesis 3');
    expect(await stored(page, 'notaid')).toBe(2);
    // While the note takes the column, the stored second edition is false. Button 7 still brings
    // kw58-I back, so the edition is not lost by this overwrite.
    expect(await stored(page, 'lingua2')).toBe(false);
    await p.locator('[data-b="7"]').click();
    await expect(p.locator('.notecol')).toHaveCount(0);
    await expect(p.locator('.col2')).toContainText('kw58-I-3-1');
    await p.locator('[data-b="6"]').click();
    await expect(p.locator('.notecol .nota-data textarea')).toHaveValue('beside Genesis 3');
    await expect(p.locator('.col2')).toHaveCount(0);
    expect(await stored(page, 'note')).toEqual([1, 2]);
  });

  test('writing only a title stores that title with empty data', async ({ page }) => {
    await openApp(page, '#/app/data/0/1', {});
    await visible(page).locator('[data-b="6"]').click();
    await typeIn(page, '.notecol .nota-title input', 'Light');
    expect(await stored(page, '1')).toMatchObject({ title: 'Light', data: '', id: 1 });
  });

  test('after a restart with a note open, every chapter shows it beside the text', async ({ page }) => {
    // Seeding "notaid" with 5 puts the app in the state of having been closed with note 5 open.
    await openApp(page, '#/app/data/0/1', { notaid: 5, note: [5], 5: rec(5, 'kept', 'my note') });
    for (const hash of ['#/app/data/0/1', '#/app/data/0/2', '#/app/data/42/3', '#/app/data/64/1']) {
      // From the second address on just the hash differs, so the app changes chapter and book
      // without starting anew, and the column has to follow.
      await page.goto('./' + hash);
      const p = visible(page);
      await expect(p.locator('.col1')).not.toBeEmpty();
      await expect(p.locator('.notecol .nota-data textarea')).toHaveValue('my note');
      await expect(p.locator('[data-b="7"]')).toBeVisible();
    }
  });

  test('a note opened in the editor is the one beside the text afterwards', async ({ page }) => {
    await openApp(page, '#/app/data/0/2', { note: [7], 7: rec(7, 'seven', 'seventh') });
    await expect(visible(page).locator('.notecol')).toHaveCount(0);
    // the chapter is the last one read once it is kept as such (after the frame that shows it)
    await expect.poll(() => stored(page, 'book')).toBe('/app/data/0/2');
    // No note was open until now, hence no column above. Opening note 7 in the editor is what
    // makes it the open note.
    await page.goto('./#/app/note/7');
    await expect(visible(page).locator('.nota-title input')).toHaveValue('seven');
    await visible(page).locator('[data-b="2"]').click();
    await expect(page).toHaveURL(/#\/app\/data\/0\/2$/);
    await expect(visible(page).locator('.notecol .nota-data textarea')).toHaveValue('seventh');
  });

  test('a note deleted from the list does not come back in the column of a chapter kept open', async ({ page }) => {
    await openApp(page, '#/app/data/0/2', { notaid: 1, note: [1], 1: rec(1, 'gone', 'deleted text') });
    await expect(visible(page).locator('.notecol .nota-data textarea')).toHaveValue('deleted text');
    await visible(page).locator('[data-b="3"]').click();
    await expect(visible(page).locator('.nota-row')).toHaveCount(1);
    await holdClock(page);
    await visible(page).locator('.nota-row .titolo').click();
    await up(page, 'Delete');
    await sheet(page).locator('button[aria-label="Delete"]').click();
    await up(page, 'Delete', 2);
    await sheet(page).locator('button[aria-label="Delete"]').click();
    await page.clock.resume();
    await expect(visible(page).locator('.nota-row')).toHaveCount(0);
    await visible(page).locator('[data-b="2"]').click();
    await expect(page).toHaveURL(/#\/app\/data\/0\/2$/);
    const col = visible(page).locator('.notecol');
    // The chapter screen was left with the deleted text in its fields, so coming back has to empty
    // them both.
    await expect(col.locator('.nota-data textarea')).toHaveValue('');
    await expect(col.locator('.nota-title input')).toHaveValue('');
    // Typing one letter shows what the column really holds: had the old text survived out of
    // sight, the record would be saved with it again and not as a bare "x".
    await col.locator('.nota-data textarea').pressSequentially('x');
    expect(await stored(page, '1')).toMatchObject({ title: '', data: 'x' });
  });

  test('the column is as tall as its text, with a thin gray line before it', async ({ page }) => {
    // Thirty lines must make the field taller than 600 px, that is more than 20 px a line; a field
    // of fixed height with its own scroll would stay below that.
    const long = Array.from({ length: 30 }, (_, i) => `line ${i + 1}`).join('\n');
    await openApp(page, '#/app/data/0/1', { notaid: 1, note: [1], 1: rec(1, 't', long) });
    const col = visible(page).locator('.notecol');
    const area = col.locator('.nota-data textarea');
    await expect(area).toHaveValue(long);
    await expect.poll(async () => (await area.boundingBox())!.height).toBeGreaterThan(600);
    // grown to its whole text: nothing hidden behind a scroll of its own
    await expect.poll(() => area.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
    const border = await col.evaluate((el) => getComputedStyle(el).borderLeft);
    // The back-references demand that green and blue equal red, which accepts any shade of gray
    // without fixing one.
    expect(border).toMatch(/^1px solid rgb\((\d+), \1, \1\)$/);
  });
});
