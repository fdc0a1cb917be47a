/*
 * Puts the app under bad conditions and checks that it still starts, says what went wrong,
 * recovers and keeps the notes. The trouble comes from damaged localStorage values, broken or late
 * answers, a lost connection, a second window and a spoiled cache. Routes added after
 * serveFixtures are asked first and pass a request on with fallback, so that order has to be kept.
 * Where a failure must end halfway through a test, the route reads a flag on each request and the
 * test simply flips it. The tests of going offline and of the cache need the built books on disk
 * and are skipped without them.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import fs from 'node:fs';
import { serveFixtures, seedStore, visible, settled, answered, openApp } from './fixtures';

/**
 * Every one of these keys receives the same bad value. The last, '1', is the key under which the
 * note with id 1 is stored.
 */
const keys = ['lingua1', 'lingua2', 'lingua0', 'notaid', 'notte', 'showplayer', 'zoom', 'note', '1'];

test.describe('a store holding anything', () => {
  // The second entry is the raw text put into the store, not a value still to be encoded. The
  // foreign code therefore carries its own quotes and is valid JSON with an unusable content.
  const values: [string, string][] = [
    ['text that is not JSON', '{oops'],
    ['a list', '[1,"x",null]'],
    ['an object', '{"c":"kw58-I","t":1}'],
    ['a foreign code', '"kw00-XX"'],
    ['a number', '-7.5'],
    ['null', 'null'],
  ];
  for (const [what, raw] of values) {
    test(`starts with the defaults (${what} under every key)`, async ({ page }) => {
      await serveFixtures(page);
      // Runs in the page before the app's scripts, on every load of a document. The keys and the
      // value are passed as an argument, because the function cannot see the test's variables.
      await page.addInitScript(({ keys, raw }) => {
        // The mark in sessionStorage outlives a reload, so the bad values go in just once and do
        // not overwrite what the app stores later.
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const k of keys) localStorage.setItem(k, raw);
      }, { keys, raw });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto('./#/app/');
      await expect(visible(page).locator('.booklist-home .row')).toHaveCount(66);
      await expect(visible(page).locator('.booklist-home ion-list-header').first()).toHaveText('Hebrew Scriptures');
      await page.goto('./#/app/data/0/1');
      await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
      // Without a usable second edition the default is a single column.
      await expect(visible(page).locator('.col2')).toHaveCount(0);
      await page.goto('./#/app/note/');
      await expect(visible(page).locator('ion-header')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a bad book file on an edition change', () => {
  // Each row pairs a description with the answer given for the new edition: a status for the
  // missing file, otherwise a body. The last one is valid JSON, so it is not the parsing but only
  // a look at the shape of d that can reject it.
  const bad: [string, string | number][] = [
    ['missing', 404],
    ['truncated', '{"i":"72","o":"7","d":["<p class=\\"sb\\">x'],
    ['not JSON', '<html>oops</html>'],
    ['a chapter list that is not a list', '{"i":"72","o":"7","d":{"0":"x"},"n":"G"}'],
  ];
  for (const [what, answer] of bad) {
    test(`${what}: the column keeps the previous edition's text, and the choice is not made`, async ({ page }) => {
      // Only kw58-I answers badly. The text already open comes from kw58-E and loads as usual,
      // which gives the column something to keep.
      await openApp(page, '#/app/data/0/3', {}, { override: (p) => (p.startsWith('kw58-I/') ? answer : undefined) });
      const col = visible(page).locator('.col1');
      await expect(col.locator('p.sb').first()).toContainText('kw58-E-3-1');
      await visible(page).locator('.img1').click();
      // Set up before the click, so that an answer coming at once is not missed.
      const loaded = answered(page, '/kw58-I/');
      await page.locator('ion-modal.picker ion-item[data-key="kw58-I"]').click();
      await loaded;
      await settled(page);
      await expect(page.locator('ion-modal.picker ion-item[data-key="kw58-E"]')).toHaveClass(/checked/);
      await expect(col.locator('p.sb').first()).toContainText('kw58-E-3-1');
      await expect(visible(page).locator('.fallito')).toContainText('The text could not be loaded.');
      // The store was seeded without this key, so null shows that the failed choice was never
      // written.
      expect(await page.evaluate(() => localStorage.getItem('lingua1'))).toBeNull();
    });
  }

  test('a later good edition fills the column, and only the newest load counts', async ({ page }) => {
    // the Italian book answers late: the French choice made after it must win
    await serveFixtures(page, { override: () => undefined, delay: 0 });
    // The promise's callback runs at once and hands its resolver out, so release is assigned
    // before anything calls it; the exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds back every request for kw58-I until release is called, then passes it on to the
    // fixtures.
    await page.route('**/data/kw58-I/**', async (route) => {
      await held;
      await route.fallback();
    });
    await seedStore(page, {});
    await page.goto('./#/app/data/0/3');
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-3-1');
    await visible(page).locator('.img1').click();
    // Begun before the choice, but it cannot be fulfilled until the held request is released
    // further down.
    const late = answered(page, '/kw58-I/');
    await page.locator('ion-modal.picker ion-item[data-key="kw58-I"]').click();
    await page.locator('ion-modal.picker ion-item[data-key="kw58-F"]').click();
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-F-3-1');
    // Let go only after the French text is on screen, so the Italian answer is certain to be the
    // later one. The column is then checked again once that answer has had time to do damage.
    release();
    await late;
    await settled(page);
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-F-3-1');
  });
});

test.describe('notes are never lost', () => {
  const rec = (id: number, data: string) => ({ title: 't' + id, data, id, created: '2024-01-02T10:00:00.000Z' });
  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

  // [what, the index as stored (raw text)]: the list shows both records, and the index written back names them
  const indexes: [string, string][] = [
    ['an index that is not a list', '{"0":1}'],
    ['an index that does not parse', '[1, 2'],
    ['an index that is a number', '7'],
  ];
  for (const [what, raw] of indexes) {
    test(`${what}: the list is rebuilt from the records`, async ({ page }) => {
      await serveFixtures(page);
      // The two records are intact; only the index naming them is replaced by the bad text below.
      await seedStore(page, { 1: rec(1, 'one'), 2: rec(2, 'two') });
      await page.addInitScript((raw) => {
        if (sessionStorage.getItem('__index')) return;
        sessionStorage.setItem('__index', '1');
        localStorage.setItem('note', raw);
      }, raw);
      await page.goto('./#/app/note/');
      await expect(visible(page).locator('.nota-row .testo')).toHaveText(['one', 'two']);
      // The index must also be repaired in the store, not just made up for on the screen.
      expect(await stored(page, 'note')).toBe('[1,2]');
    });
  }

  test('an address past the safe ids opens the list and changes nothing; "New" still works', async ({ page }) => {
    // This address is 2^53 + 1, which a JavaScript number cannot hold: it becomes
    // 9007199254740992. Taken as an id it would point to a different note from the one typed.
    await openApp(page, '#/app/note/9007199254740993', { note: [1], 1: rec(1, 'one') });
    await expect(page).toHaveURL(/#\/app\/note\/$/);
    expect(await stored(page, 'note')).toBe('[1]');
    // One less than 2^53 is Number.MAX_SAFE_INTEGER, the highest id accepted, and it opens an
    // empty note.
    await page.goto('./#/app/note/9007199254740991');
    await expect(visible(page).locator('.nota-data textarea')).toHaveValue('');
    await page.reload();
    await page.goto('./#/app/note/');
    // Opening that note without typing must not have stored it, so the one record is still the
    // only row.
    await expect(visible(page).locator('.nota-row')).toHaveCount(1);
    await visible(page).locator('.nuova').click();
    // The new id follows the highest one in use, 1. Had the empty note with the huge id been kept,
    // no exact number would have been left after it.
    await expect(page).toHaveURL(/#\/app\/note\/2$/);
    await visible(page).locator('.nota-data textarea').pressSequentially('new');
    expect(JSON.parse((await stored(page, '1'))!)).toMatchObject({ data: 'one' });
    expect(JSON.parse((await stored(page, '2'))!)).toMatchObject({ data: 'new' });
  });

  test('two windows: the one that did not type follows the other; a deleted note does not come back', async ({ page, context }) => {
    await openApp(page, '#/app/note/1', { note: [1], 1: rec(1, 'one') });
    // Both pages belong to one context and so share localStorage, as two windows of one browser
    // do. Routes belong to a page, which is why the fixtures are served again for this one.
    const other = await context.newPage();
    await serveFixtures(other);
    await other.goto('./#/app/note/1');
    // Puts the cursor behind the text, so the typing is added to 'one' instead of landing in front
    // of it.
    await visible(other).locator('.nota-data textarea').press('End');
    await visible(other).locator('.nota-data textarea').pressSequentially(' more');
    await expect(visible(page).locator('.nota-data textarea')).toHaveValue('one more');
    // Now the first window types. The result holds both additions, which shows that it continued
    // from the text taken over and did not write its older copy back.
    await visible(page).locator('.nota-data textarea').press('End');
    await visible(page).locator('.nota-data textarea').pressSequentially('!');
    await expect(visible(other).locator('.nota-data textarea')).toHaveValue('one more!');
    // deleted in this window: the other leaves it, and typing there brings nothing back
    await visible(page).locator('ion-button.delete').click();
    await page.locator('ion-action-sheet button', { hasText: 'Delete' }).click();
    await expect(other).toHaveURL(/#\/app\/note\/$/);
    await expect(visible(other).locator('.nota-row')).toHaveCount(0);
    expect(await stored(page, '1')).toBeNull();
  });

  test('a 100 KB note: every key is kept, and the field stays as tall as its text, growing and shrinking', async ({ page }) => {
    // 55 characters per line, line break included, times 1800 gives 99,000 characters.
    const long = 'In the beginning God created the heaven and the earth.\n'.repeat(1800);
    await openApp(page, '#/app/note/1', { note: [1], 1: rec(1, long) });
    const area = visible(page).locator('.nota-data textarea');
    await expect(area).toHaveValue(long);
    // The height of the text that does not fit in the field. The limit of 1 used below allows for
    // rounding.
    const fits = () => area.evaluate((el) => el.scrollHeight - el.clientHeight);
    await expect.poll(fits).toBeLessThanOrEqual(1);
    await area.press('Control+End');
    await area.pressSequentially('\nmore\nlines');
    await expect.poll(fits).toBeLessThanOrEqual(1);
    const tall = (await area.boundingBox())!.height;
    // The text added was eleven characters, counting its two line breaks, so eleven presses
    // restore the original exactly and the stored note can be compared with it.
    for (let i = 0; i < 11; i++) await area.press('Backspace');
    await expect.poll(async () => (await area.boundingBox())!.height).toBeLessThan(tall);
    await expect.poll(fits).toBeLessThanOrEqual(1);
    expect(JSON.parse((await stored(page, '1'))!).data).toBe(long);
  });

  test('an open list follows notes written and deleted in another window', async ({ page, context }) => {
    await openApp(page, '#/app/note/', { note: [1], 1: rec(1, 'one') });
    await expect(visible(page).locator('.nota-row .testo')).toHaveText(['one']);
    const other = await context.newPage();
    await serveFixtures(other);
    await other.goto('./#/app/note/2');
    // Note 2 does not exist yet; the typing creates it, and the list in the first window has to
    // pick it up without a reload.
    await visible(other).locator('.nota-data textarea').pressSequentially('two');
    await expect(visible(page).locator('.nota-row .testo')).toHaveText(['one', 'two']);
    await visible(other).locator('ion-button.delete').click();
    await other.locator('ion-action-sheet button', { hasText: 'Delete' }).click();
    await expect(visible(page).locator('.nota-row .testo')).toHaveText(['one']);
  });

  test('an option the full store refuses says so in the interface language', async ({ page }) => {
    await openApp(page, '#/app/', { lingua0: 'kw58-I' });
    await expect(visible(page).locator('.booklist-home .row')).toHaveCount(66);
    // From here on every write to the store throws as a full one would. It is done once the home
    // screen shows, so the start itself still runs with a working store.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await visible(page).locator('[data-b="8"]').click();
    await page.locator('ion-menu[menu-id="right"] ion-checkbox').first().click();
    await expect(page.locator('ion-toast.store-full')).toContainText('Non salvato: la memoria del dispositivo è piena.');
  });
});

test.describe('failures that show and recover', () => {
  // Matches recordings from the local test server on any port, so that only the media requests
  // fail and the text still loads.
  const MEDIA = /^http:\/\/127\.0\.0\.1:\d+\/files\/media_bible\//;
  type Fail = (route: Route) => Promise<void>;
  // [what, how the request fails]
  const failures: [string, Fail][] = [
    ['missing (404)', (r) => r.fulfill({ status: 404, body: '' })],
    ['a server error (500)', (r) => r.fulfill({ status: 500, body: '' })],
    ['a dropped connection', (r) => r.abort('connectionreset')],
    ['the server down', (r) => r.abort('connectionrefused')],
  ];

  for (const [what, fail] of failures) {
    test(`a chapter whose book is ${what}: one line with a retry, and the text once it can be read`, async ({ page }) => {
      // The route reads this on each request, so setting it to false later is the same as the
      // server coming back.
      let broken = true;
      await serveFixtures(page);
      await page.route('**/data/kw58-E/**', (r) => (broken ? fail(r) : r.fallback()));
      await seedStore(page, { lingua0: 'kw58-I' });
      await page.goto('./#/app/data/0/1');
      const line = visible(page).locator('.fallito');
      await expect(line).toContainText('Impossibile caricare il testo.');
      // The title has to be there although the book that failed to load has never been read.
      await expect(visible(page).locator('ion-title')).toHaveText('Genesis 1');
      broken = false;
      await line.locator('button', { hasText: 'Riprova' }).click();
      await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-1-1');
      await expect(line).toHaveCount(0);
      await expect(visible(page).locator('.playerbar audio.p1')).toHaveCount(1);
    });

    test(`a recording that is ${what}: the player says so and plays once the server is back`, async ({ page }) => {
      let broken = true;
      await serveFixtures(page);
      await page.route(MEDIA, (r) => (broken ? fail(r) : r.fallback()));
      await seedStore(page, { lingua0: 'kw58-I' });
      await page.goto('./#/app/data/0/1');
      const audio = visible(page).locator('.playerbar audio.p1');
      await expect(audio).toHaveAttribute('src', /kw58_01_Ge_E_01\.mp3$/);
      // play() is expected to reject here. The catch keeps that rejection from failing the
      // evaluate call before the player's message can be checked.
      await audio.evaluate((a: HTMLAudioElement) => a.play().catch(() => undefined));
      const line = visible(page).locator('.playerbar .failed');
      await expect(line).toContainText('Impossibile riprodurre la registrazione.');
      broken = false;
      await line.click();
      // A position that moves past 0.3 seconds proves that sound is really being played, which a
      // correct source alone would not.
      await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
      await expect(line).toHaveCount(0);
    });
  }

  test('back online, a column that could not be read loads by itself, and a recording plays again', async ({ page, context }) => {
    // the built books from the server, so that going offline reaches them (page routes would not)
    test.skip(!fs.existsSync('dist/data/kw58-E/kw58-E.72.json'), 'needs the built content');
    await seedStore(page, {});
    await page.goto('./#/app/data/0/2');
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await context.setOffline(true);
    // another book, while offline
    await page.evaluate(() => { location.hash = '#/app/data/1/1'; });
    await expect(visible(page).locator('ion-title')).toHaveText('Exodus 1');
    await expect(visible(page).locator('.fallito')).toContainText('The text could not be loaded.');
    await expect(visible(page).locator('.col1 p')).toHaveCount(0);
    await context.setOffline(false);
    // No button is pressed here: the text must come back through the return of the connection
    // alone.
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await expect(visible(page).locator('.fallito')).toHaveCount(0);

    let broken = true;
    await page.route(MEDIA, (r) => (broken ? r.abort('internetdisconnected') : r.fallback()));
    const audio = visible(page).locator('.playerbar audio.p1');
    // the chapter's own recording, once its text is in
    await expect(audio).toHaveAttribute('src', /kw58_02_\w+_E_01\.mp3$/);
    await audio.evaluate((a: HTMLAudioElement) => a.play().catch(() => undefined));
    await expect(visible(page).locator('.playerbar .failed')).toContainText('The recording cannot be played.');
    broken = false;
    // In this half only the recording's route is broken and the browser never goes offline, so the
    // event that announces the connection is sent by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(visible(page).locator('.playerbar .failed')).toHaveCount(0);
    await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  });

});

test.describe('the offline cache', () => {
  test.use({ serviceWorkers: 'allow' });
  // The controller stays null until a worker has taken charge of this page; requests made before
  // then do not pass through it.
  const controlled = (page: Page) => page.evaluate(() => !!navigator.serviceWorker.controller);
  // Lists the cached books by the part of their path behind /data/, as in kw58-E/kw58-E.72.json.
  // Opening a cache that does not exist creates it, so the result is then an empty list and not an
  // error.
  const booksKept = (page: Page) => page.evaluate(async () => (await (await caches.open('lampada-books')).keys()).map((r) => new URL(r.url).pathname.replace(/^.*\/data\//, '')));

  test('the first visit is kept: the chapter read then opens offline', async ({ page, context }) => {
    test.skip(!fs.existsSync('dist/data/kw58-E/kw58-E.72.json'), 'needs the built content');
    await seedStore(page, {});
    await page.goto('./#/app/data/0/1');
    const first = visible(page).locator('.col1 p.sb').first();
    await expect(first).toBeVisible();
    const text = await first.innerText();
    // no reload: the worker takes this very page, and the book read before it did is kept
    await expect.poll(() => controlled(page)).toBe(true);
    // Storing happens apart from showing the text, so it has to be polled before the connection is
    // cut.
    await expect.poll(() => booksKept(page)).toContain('kw58-E/kw58-E.72.json');
    await context.setOffline(true);
    await page.reload();
    await expect(visible(page).locator('.col1 p.sb').first()).toHaveText(text);
    await context.setOffline(false);
  });

  test('a bad book already in the cache (from an older build) is dropped: a retry reads the real one', async ({ page }) => {
    test.skip(!fs.existsSync('dist/data/kw58-E/kw58-E.72.json'), 'needs the built content');
    await seedStore(page, {});
    await page.goto('./#/app/');
    // The worker must be in charge first, or the book would be requested past the cache and the
    // planted entry never met.
    await expect.poll(() => controlled(page)).toBe(true);
    await page.evaluate(async () => {
      const c = await caches.open('lampada-books');
      // Stored under the book's full address, the entry is found when that book is asked for. It
      // answers with HTML where JSON is expected.
      await c.put(new URL('data/kw58-E/kw58-E.72.json', location.href).href, new Response('<html>Sign in</html>', { headers: { 'content-type': 'text/html' } }));
    });
    await page.goto('./#/app/data/0/1');
    await expect(visible(page).locator('.fallito')).toBeVisible();
    await visible(page).locator('.fallito button').click();
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
  });

  test('a sign-in page answered for a book is not kept: the book reads once the network is real', async ({ page, context }) => {
    test.skip(!fs.existsSync('dist/data/kw58-E/kw58-E.72.json'), 'needs the built content');
    // The answer made while this is true has status 200, so the status alone does not show that it
    // is no book.
    let portal = true;
    // the context's routes see the worker's requests too
    await context.route('**/data/kw58-E/kw58-E.72.json', (r) =>
      portal ? r.fulfill({ status: 200, contentType: 'text/html', body: '<html><form>Sign in to the hotel network</form></html>' }) : r.fallback());
    await seedStore(page, {});
    await page.goto('./#/app/');
    await expect.poll(() => controlled(page)).toBe(true);
    await page.goto('./#/app/data/0/1');
    await expect(visible(page).locator('.fallito')).toBeVisible();
    // A sign-in page kept here would go on standing in for the book even after the network was
    // back.
    expect(await booksKept(page)).not.toContain('kw58-E/kw58-E.72.json');
    portal = false;
    await visible(page).locator('.fallito button').click();
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await expect.poll(() => booksKept(page)).toContain('kw58-E/kw58-E.72.json');
  });
});
