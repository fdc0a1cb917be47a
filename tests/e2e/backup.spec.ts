/*
 * Drives the backup screen in a browser and judges an import mainly by what localStorage holds
 * afterwards. The import tests seed a store, open the screen, hand over a file, and then follow
 * the screen from refusal or preview through the confirm button to the closing message. File
 * bodies are mostly pieced together as raw text from one shared header, so that cut-off or odd
 * JSON can be made as easily as a good file. The later tests cover the readable export, the way in
 * from the options menu, and the moment the sync code is requested over the network.
 */
import fs from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { seedStore, serveFixtures, settled, visible } from './fixtures';

/**
 * Each value left after the filter goes through JSON.parse, so one key holding something other
 * than JSON makes the whole read throw; that is why the prefixed keys are dropped first. The
 * object that comes back can be compared in one toEqual.
 */
const stored = (page: Page) => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => !k.startsWith('_pouch_')).map((k) => [k, JSON.parse(localStorage.getItem(k)!)])));
/**
 * The dates are constants, so a record compared before and after an import can differ only through
 * what the app did to it.
 */
const note = (id: number, title: string, data = '') => ({ title, data, id, created: '2025-03-01T10:00:00.000Z', last: '2025-03-02T10:00:00.000Z' });
/**
 * The default is John 3:16-17, as book positions count from 0. A test changes the chapter through
 * cap and spreads other fields over the result.
 */
const mark = (id: string, cap = 3) => ({ id, kind: 'highlight', pos: 42, cap, v1: 16, v2: 17, colour: 'yellow', created: '2025-01-01T00:00:00.000Z', changed: '2025-01-01T00:00:00.000Z' });
/**
 * The object is left open on purpose: each body adds its own members and the closing brace.
 * Leaving that brace out is itself one way to make a damaged file.
 */
const head = '{"format":"lampada-backup","version":1,"made":"2025-05-05T00:00:00.000Z"';
/**
 * The note already on the device. Its id 1 is taken, which decides the id an imported note may
 * get, and it must come through each import unchanged.
 */
const mine = { note: [1], 1: note(1, 'mine', 'here before') };

/**
 * Routes and seed have to be in place before the navigation, or the first load would run without
 * them.
 */
async function open(page: Page, store: Record<string, unknown>): Promise<void> {
  await serveFixtures(page);
  await seedStore(page, store);
  await page.goto('./#/app/sync');
}

/**
 * A string is a path on disk, an object is a file made in memory with its own name and type. The
 * change event this sets off starts the import, with no file chooser involved.
 */
async function pick(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await visible(page).locator('input[data-file]').setInputFiles(file);
}

test.describe('import', () => {
  // Each entry is a name, a function giving the body, and the exact sentence expected. The first
  // body breaks off inside a string, the second is whole JSON whose version became 99, and the
  // third parses well but has no format member.
  const refused: [string, () => string, string][] = [
    ['cut short', () => head + ',"notes":{"index":[1],"records":{"1":{"title":"x","da', 'The file is not a complete backup: it is cut short or damaged.'],
    ['of a newer version', () => head.replace('"version":1', '"version":99') + '}', 'This backup was made by a newer version of the app. Update the app to import it.'],
    ['of another app', () => '{"notes":[{"text":"x"}]}', 'This file is not a backup of this app.'],
  ];
  for (const [what, body, says] of refused) {
    test(`a file ${what} is refused with its sentence and changes nothing`, async ({ page }) => {
      await open(page, mine);
      // the store as the started app leaves it (it writes its defaults once it runs)
      await expect(visible(page).locator('input[data-file]')).toBeAttached();
      // A default written after the snapshot would look like a change made by the refused file, so
      // the snapshot waits until the app has settled.
      await settled(page);
      const before = await stored(page);
      await pick(page, { name: 'lampada-backup-2025-05-05.json', mimeType: 'application/json', buffer: Buffer.from(body()) });
      await expect(visible(page).locator('[role=alert]')).toHaveText(says);
      await expect(visible(page).locator('.preview')).toHaveCount(0);
      // Read after the alert has appeared, so the file has been judged by then and the comparison
      // does not run ahead of it.
      expect(await stored(page)).toEqual(before);
    });
  }

  test('a file just over 10 MB is refused as too large, unread', async ({ page }, info) => {
    // over the limit by a little: handing the browser a larger file only makes the test slow
    const big = info.outputPath('big.json');
    // The padding alone is 10 × 1,048,576 + 1,024 = 10,486,784 bytes, one per ASCII letter. The
    // JSON is closed properly and has the right header, so damage or a foreign format cannot be
    // the reason for the refusal.
    fs.writeFileSync(big, head + ',"pad":"' + 'x'.repeat(10 * 1024 * 1024 + 1024) + '"}');
    await open(page, mine);
    // the store as the started app leaves it
    await expect(visible(page).locator('input[data-file]')).toBeAttached();
    await settled(page);
    const before = await stored(page);
    await pick(page, big);
    await expect(visible(page).locator('[role=alert]')).toHaveText('The file is too large to be a backup.');
    expect(await stored(page)).toEqual(before);
  });

  // Each entry holds a name, the file body, the preview paragraphs in order, and a check to run
  // once the import is over. The bodies are text because JSON.parse makes "__proto__" an ordinary
  // own key, while the same key in an object literal would set the prototype and be lost on
  // stringify.
  const hostile: [string, string, string[], (page: Page) => Promise<void>][] = [
    [
      '"__proto__" keys reach no prototype',
      head + ',"__proto__":{"polluted":1},"notes":{"index":[2],"records":{"__proto__":{"polluted":1},"2":{"title":"t","data":"d","id":2,"created":"2025-01-01T00:00:00.000Z","__proto__":{"polluted":1}}}}}',
      ['1 note and 0 marks to add, 0 notes that differ', '1 entry is not valid and is left out.'],
      async (page) => {
        // A fresh object has no such member of its own, so it would show 1 here only if the import
        // had written to Object.prototype.
        expect(await page.evaluate(() => ({} as Record<string, unknown>).polluted)).toBeUndefined();
        expect((await stored(page))[2]).toEqual({ title: 't', data: 'd', id: 2, created: '2025-01-01T00:00:00.000Z' });
      },
    ],
    [
      'an id at 2^53 takes a free id',
      head + ',"notes":{"index":[9007199254740993],"records":{"9007199254740993":{"title":"far","data":"","id":9007199254740993,"created":"2025-01-01T00:00:00.000Z"}}}}',
      ['1 note and 0 marks to add, 0 notes that differ'],
      async (page) => {
        // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: parsing already
        // rounds it to 9007199254740992. Such an id cannot be told from its neighbour, so the note
        // is expected under a new one. Id 1 is in use, which makes 2 the first free id, in the
        // index as well as in the record.
        const s = await stored(page);
        expect(s.note).toEqual([1, 2]);
        expect(s[2]).toMatchObject({ title: 'far', id: 2 });
      },
    ],
    [
      'HTML in a title is shown as text',
      head + `,"notes":{"index":[5],"records":{"5":${JSON.stringify(note(5, '<img src=x onerror="document.title=1">bold</b>', '<script>x</script>'))}}}}`,
      ['1 note and 0 marks to add, 0 notes that differ'],
      async (page) => {
        await page.evaluate(() => { location.hash = '#/app/note/'; });
        // The filter looks for the literal characters "<img" in the visible text. Had the title
        // been parsed as markup, no row would match.
        const row = visible(page).locator('.nota-row', { hasText: '<img' });
        await expect(row.locator('.titolo')).toHaveText('<img src=x onerror="document.title=1">bold</b>');
        // The other half of the proof: the text is there, and none of the elements it spells out
        // exist in the rows.
        await expect(visible(page).locator('.nota-row img, .nota-row b, .nota-row script')).toHaveCount(0);
      },
    ],
    [
      'a mark on chapter 999 is left out',
      head + `,"marks":${JSON.stringify([mark('bad', 999)])}}`,
      ['Nothing to change: everything in the file is here already.', '1 entry is not valid and is left out.'],
      async (page) => expect((await stored(page)).marks).toBeUndefined(),
    ],
  ];
  for (const [what, body, says, then] of hostile) {
    test(`hostile file: ${what}`, async ({ page }) => {
      await open(page, mine);
      await pick(page, { name: 'x.json', mimeType: 'application/json', buffer: Buffer.from(body) });
      const p = visible(page);
      // Given an array, toHaveText wants exactly these paragraphs in this order, so an extra
      // warning or a missing one fails as well.
      await expect(p.locator('.preview p')).toHaveText(says);
      const confirm = p.locator('[data-do=confirm]');
      // count() answers at once without waiting, so it has to come after the preview has been
      // awaited. A file with nothing to add offers no button, and the check below then runs on the
      // untouched store.
      if (await confirm.count()) {
        await confirm.click();
        // what the import did, counted as the language counts
        await expect(p.locator('[role=status]')).toHaveText(says[0].startsWith('1 note and') ? '1 note added' : 'Imported.');
      }
      expect((await stored(page))[1]).toEqual(mine[1]);
      await then(page);
    });
  }
});

// The round trip covers what is easily lost: a note order unlike the ids, an empty title, a note
// with verses, a deleted mark and a deleted plan, and options of several types.
test('export, clear the store, import: the store is as it was', async ({ page }) => {
  const everything = {
    // the list's own order, not the ids'
    note: [2, 7, 1],
    1: note(1, 'Psalm notes', 'The Lord is my shepherd'),
    2: { ...note(2, 'With verses', 'see'), versi: [{ pos: 18, cap: 23, v1: 1, v2: 3 }] },
    7: note(7, '', 'text only'),
    marks: [mark('a'), { ...mark('gone'), deleted: true, changed: '2025-02-01T00:00:00.000Z' }],
    book: '/app/data/18/23',
    recent: [{ pos: 18, cap: 23, v: 4, at: '2025-04-01T00:00:00.000Z' }],
    lingua1: 'kw58-E', lingua2: 'kw58-I', lingua0: 'kw58-E', notte: true, showplayer: false, zoom: 150,
    plans: { plans: { gospels30: { id: 'gospels30', kind: 'gospels30', books: [39, 40, 41, 42], days: 30, start: '2025-01-01', read: ['39/1', '39/2'], created: '2025-01-01T08:00:00.000Z', changed: '2025-01-02T08:00:00.000Z' }, year: { id: 'year', deleted: true, changed: '2025-01-03T08:00:00.000Z' } } },
  };
  await open(page, everything);
  const before = await stored(page);
  // The wait is set up before the click, since a download that starts at once would otherwise be
  // missed. The other downloads and requests here are awaited in the same way.
  const saving = page.waitForEvent('download');
  await visible(page).locator('[data-do=export]').click();
  const download = await saving;
  expect(download.suggestedFilename()).toMatch(/^lampada-backup-\d{4}-\d\d-\d\d\.json$/);
  const text = fs.readFileSync(await download.path(), 'utf8');

  // Clearing alone would leave the running app with its old state in memory; the reload makes it
  // start from the emptied store.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(visible(page).locator('[data-do=import]')).toBeVisible();
  await pick(page, { name: download.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) });
  // The file holds two marks but the preview counts one, because the one flagged deleted is
  // carried along without being counted.
  await expect(visible(page).locator('.preview p').first()).toHaveText('3 notes and 1 mark to add, 0 notes that differ');
  await visible(page).locator('[data-do=confirm]').click();
  // the screen says what the import did
  await expect(visible(page).getByRole('status')).toHaveText('3 notes and 1 mark added');
  // The deleted entries must be back too, though no message mentions them, and toEqual also holds
  // the note index to its order 2, 7, 1.
  expect(await stored(page)).toEqual(before);
  // the options come back too, in this window at once
  await expect(page.locator('html')).toHaveClass(/notte/);
  // and the notes list keeps the order it had
  await page.evaluate(() => { location.hash = '#/app/note/'; });
  // Index order 2, 7, 1 gives these three rows. Note 7 has an empty title, so its row shows the
  // placeholder instead.
  await expect(visible(page).locator('.nota-row .titolo')).toHaveText(['With verses', 'title here', 'Psalm notes']);
});

// Browsers commonly allow a site about 5 MB of localStorage, so this import passes the size check
// on the file and fails only while storing.
test('an import the device has no room for writes nothing and says so', async ({ page }) => {
  // 9 MB of notes: under the file limit, over what the browser keeps for a site
  const records = Object.fromEntries(Array.from({ length: 4000 }, (_, k) => [k + 2, note(k + 2, 'n' + k, 'x'.repeat(2300))]));
  // The records take ids 2 to 4001, clear of the note already there. The one mark is small enough
  // to fit by itself, so it would show up if the import kept whatever it could.
  const text = head + `,"notes":${JSON.stringify({ index: Object.keys(records).map(Number), records })},"marks":${JSON.stringify([mark('big')])}}`;
  // 4,000 notes of 2,300 letters make 9,200,000 characters before any JSON around them. This
  // guards the test against being shrunk until it no longer fills the storage.
  expect(text.length).toBeGreaterThan(9e6);
  await open(page, mine);
  await expect(visible(page).locator('input[data-file]')).toBeAttached();
  await settled(page);
  const before = await stored(page);
  await pick(page, { name: 'lampada-backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await visible(page).locator('[data-do=confirm]').click();
  await expect(visible(page).getByRole('alert')).toHaveText('Not saved: the device storage is full.');
  // All or nothing: neither the first notes that would have fitted nor the mark may stay behind
  // after the failure.
  expect(await stored(page)).toEqual(before);
});

test('the readable export lists marks and notes by book and chapter, with the verse text', async ({ page }) => {
  // One note is tied to Genesis 1:2 and one to no verse, so both places a note can appear in the
  // export are exercised.
  await open(page, { note: [1, 2], 1: { ...note(1, 'Shepherd', 'my *own* words'), versi: [{ pos: 0, cap: 1, v1: 2, v2: 2 }] }, 2: note(2, 'Loose', 'no verse'), marks: [{ ...mark('m'), pos: 0, cap: 1, v1: 1, v2: 1, colour: 'green' }] });
  const saving = page.waitForEvent('download');
  await visible(page).locator('[data-do=readable]').click();
  const download = await saving;
  expect(download.suggestedFilename()).toMatch(/^lampada-notes-\d{4}-\d\d-\d\d\.md$/);
  const md = fs.readFileSync(await download.path(), 'utf8');
  // indexOf gives -1 for text that is absent, so a position above 0 proves presence as well as
  // order.
  const at = (s: string) => md.indexOf(s);
  expect(at('## Genesis')).toBeGreaterThan(0);
  // "## Genesis" is also found inside "### Genesis 1", one character in. Without a book heading of
  // its own before the chapter, its position would be the larger one and this would fail.
  expect(at('### Genesis 1')).toBeGreaterThan(at('## Genesis'));
  expect(md).toContain('**Genesis 1:1** (Green)');
  // the fixture edition's verse text, as the reader sees it
  expect(md).toMatch(/> kw58-E-1-1-0 kw58-E-1-1-1/);
  expect(md).toContain('**Genesis 1:2** — Shepherd');
  // The fence keeps the asterisks as typed; outside it Markdown would turn them into emphasis.
  expect(md).toContain('```text\nmy *own* words\n```');
  expect(at('### Loose')).toBeGreaterThan(at('**Genesis 1:2**'));
});

test('the options menu leads to Backup and sync, in the interface language', async ({ page }) => {
  await open(page, { lingua0: 'kw58-X' });
  // open() lands on the sync screen, so the test leaves it first; otherwise the address check
  // further down would prove nothing.
  await page.evaluate(() => { location.hash = '#/app/'; });
  await visible(page).locator('[data-b="8"]').click();
  const item = page.locator('ion-menu[menu-id=right] [data-item=sync]');
  await expect(item).toHaveText('Sicherung und Abgleich');
  await item.click();
  await expect(page).toHaveURL(/#\/app\/sync$/);
  await expect(visible(page).locator('ion-title')).toHaveText('Sicherung und Abgleich');
  await expect(page.locator('ion-menu[menu-id=right]')).not.toHaveClass(/show-menu/);
});

test('sync\'s database code is fetched only when sync is on or its screen opens', async ({ page }) => {
  const asked: string[] = [];
  // Listening begins before the first navigation, so that the list of requests has no gap when it
  // is searched later.
  page.on('request', (r) => asked.push(r.url()));
  await serveFixtures(page);
  await seedStore(page, {});
  // the menus and the other screens' code come in after the first screen: wait for them
  const preloaded = Promise.all(['SyncCtrl', 'OptionsMenu'].map((c) => page.waitForResponse((r) => r.url().includes(`/assets/${c}-`))));
  await page.goto('./#/app/');
  await expect(visible(page).locator('.booklist-home a.row').first()).toBeVisible();
  await preloaded;
  await settled(page);
  // Checked only after the other chunks have arrived and the page is quiet, because an early look
  // could pass simply by being too soon.
  expect(asked.filter((u) => /\/assets\/live-/.test(u))).toEqual([]);
  const fetched = page.waitForRequest((r) => /\/assets\/live-/.test(r.url()));
  await page.evaluate(() => { location.hash = '#/app/sync'; });
  await fetched;
});

test('with sync on, its code starts after the first screen', async ({ page }) => {
  await serveFixtures(page);
  // Only the request for the code is awaited, so nothing needs to answer at this server address.
  await seedStore(page, { sync: { on: true, server: 'http://127.0.0.1:9/lampada', user: 'u' } });
  const fetched = page.waitForRequest((r) => /\/assets\/live-/.test(r.url()));
  await page.goto('./#/app/');
  await fetched;
});
