/*
 * Drives the search from the address, the home field and the search screen, and checks which
 * verses and notes come back, in what order, and where a hit leads. Most tests seed the store,
 * open a search address, wait for the count or the first rows, then compare references or hrefs.
 * Some replace the data files on their way to the app, to fix the text searched or to count what
 * is read. The last group checks that the chapter last read outlives a reload.
 */
import { test, expect, type Page } from '@playwright/test';
import { seedStore, visible } from './fixtures';
import { books, caps } from '../../src/catalogue/books';

/**
 * A locator is looked up anew at each use, so the same call serves before and after rows are added
 * or the page is reloaded.
 */
const hits = (page: Page) => visible(page).locator('a.hit .ref');

/** Every book of the Portuguese edition as a small fixture: one chapter's verses with and without accents. */
async function servePortuguese(page: Page): Promise<void> {
  await page.context().route('**/data/kw58-T/**', (route) => {
    // A path without a number before .json gives NaN here; indexOf never finds NaN, so the request
    // ends in the 404 below.
    const id = Number(/\.(\d+)\.json$/.exec(route.request().url())?.[1]);
    // The place in caps is the book's number in addresses as well: 0 is Genesis, 42 is John.
    const pos = caps.indexOf(id);
    if (pos < 0) return route.fulfill({ status: 404, body: '' });
    const verse = (v: number, t: string) => `<a id="c1_v${v}"></a><strong><sup>${v}</sup></strong> ${t} `;
    // c is one more than the number of chapters built, and the entry at k is chapter k + 1. Only
    // the first chapters of books 0 and 42 carry words; the others hold a bare anchor, so they can
    // add no hits.
    const d = Array.from({ length: books[pos].c - 1 }, (_, k) =>
      k === 0 && pos === 0
        ? `<p class="sb">${verse(1, 'No princípio criou Deus os céus.')}${verse(2, 'O PRINCIPIO da sabedoria.')}${verse(3, 'Um principe e o principal.')}</p>`
        : k === 0 && pos === 42
          ? `<p class="sb">${verse(1, 'No principio era o Verbo.')}</p>`
          : '<p class="sb"><a id="c1"></a></p>');
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ i: String(id), o: String(pos + 7), d, n: books[pos].name }) });
  });
}

test.describe('search', () => {
  test('a search in the address runs on open, lists verses by book, and a hit opens its verse', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/search?q=shepherd');
    const refs = hits(page);
    // the first search of a session reads the whole edition: slow on a busy machine (its speed is benched, not tested)
    await expect(refs.first()).toBeVisible({ timeout: 20_000 });
    await expect(visible(page).locator('.count')).toHaveText(/Results: \d+/);
    // Only the rows drawn so far: John 10:11 may not be among them, which is why the list is read
    // again after the scroll.
    const all = await refs.allTextContents();
    expect(all).toContain('Psalms 23:1');
    // canon order: the Psalms before John
    const ps = all.indexOf('Psalms 23:1');
    await visible(page).locator('.end').scrollIntoViewIfNeeded();
    await expect(refs.filter({ hasText: 'John 10:11' })).toHaveCount(1);
    expect((await refs.allTextContents()).indexOf('John 10:11')).toBeGreaterThan(ps);
    await expect(visible(page).locator('h3.libro').filter({ hasText: 'Psalms' })).toHaveCount(1);
    // An array asks for exactly as many marks as it has entries, so a second marked word in the
    // verse would fail.
    await expect(visible(page).locator('a.hit').filter({ hasText: 'Psalms 23:1' }).locator('mark')).toHaveText(['shepherd']);

    await visible(page).locator('a.hit').filter({ hasText: 'Psalms 23:1' }).click();
    // Psalms is book 18 counted from 0; chapter and verse keep their usual numbers.
    await expect(page).toHaveURL(/#\/app\/data\/18\/23\?v=1$/);
    await expect(visible(page).locator('ion-title')).toHaveText('Psalms 23');
    await expect(visible(page).locator('.col1')).toContainText('my shepherd');
  });

  test('the options are a finger\'s height: a tap near an option\'s edge ticks it', async ({ page }) => {
    // The second edition stored here is what the option named Elberfelder Bibel (1905) refers to.
    await seedStore(page, { lingua2: 'kw58-X' });
    await page.goto('./#/app/search?q=shepherd');
    for (const name of ['Word beginnings', 'Elberfelder Bibel (1905)']) {
      const option = visible(page).getByRole('checkbox', { name });
      const box = (await option.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      // Three pixels above the lower edge: a box from 100 to 144 is tapped at 141. A click on the
      // locator would land in the middle and prove nothing about the edge.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height - 3);
      await expect(option).toBeChecked();
    }
  });

  test('the one search file and, when it is missing or damaged, the book files find the same verses', async ({ page }) => {
    await seedStore(page, {});
    const found: { hits: string[]; books: number }[] = [];
    for (const answer of ['kept', 'damaged', 'missing'] as const) {
      // Counts the book files requested in this round; inside the loop it hides the imported list
      // of the same name.
      let books = 0;
      // the worker's requests are the context's, not the page's
      await page.context().route('**/data/kw58-E/**', (route) => {
        const file = new URL(route.request().url()).pathname;
        if (file.endsWith('.search.txt') && answer !== 'kept') {
          // The damaged file comes with status 200, so only its content can show that it is
          // unusable, whereas the missing one is known by its 404.
          return answer === 'missing' ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ status: 200, body: 'lampada-search 1\n{"books":[[3]]}\nshepherd\n' });
        }
        if (/\/kw58-E\.\d+\.json$/.test(file)) books++;
        // Whatever is not answered here, book files included, goes on to be served as usual; the
        // handler has only counted it.
        return route.fallback();
      });
      // a new session each time: the worker keeps what it read
      await page.goto('about:blank');
      await page.goto('./#/app/search?q=' + encodeURIComponent('"good shepherd"'));
      await expect(visible(page).locator('.count')).toBeVisible({ timeout: 20_000 });
      found.push({ hits: await visible(page).locator('a.hit').evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? '')), books });
      // Handlers pile up and fallback passes a request on to older ones, so they are removed to
      // leave each round with its own.
      await page.context().unrouteAll();
    }
    // Both words occur in John 10:11 and 10:14 as a phrase; the quotation marks in the query ask
    // for them side by side.
    expect(found[0].hits).toEqual(['#/app/data/42/10?v=11', '#/app/data/42/10?v=14']);
    // with the search file, only the few books the word index names for the first rows
    expect(found[0].books).toBeLessThanOrEqual(6);
    // without it, all 66 (the first rows' few may be read twice)
    for (const f of found.slice(1)) {
      // The round with the search file is the measure: falling back to the books may cost more
      // requests but must not change verses or order.
      expect(f.hits).toEqual(found[0].hits);
      expect(f.books).toBeGreaterThanOrEqual(66);
    }
  });

  test('on a search address the first rows are drawn before the app\'s code runs, and its screen takes over with the same rows', async ({ page }) => {
    await seedStore(page, {});
    // the app's code held back: what shows is the first paint's own
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it; the exclamation
    // mark at its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      return route.fallback();
    });
    await page.goto('./#/app/search?q=shepherd');
    const cover = page.locator('#first-paint.rows .hit .ref');
    await expect(cover.first()).toBeVisible();
    const early = await cover.allTextContents();
    expect(early.slice(0, 2)).toEqual(['Genesis 46:34', 'Genesis 49:24']);
    // Rounded to whole pixels, so that a difference such as 120.4 against 119.6 does not count as
    // a move.
    const top = async (at: import('@playwright/test').Locator) => Math.round((await at.first().boundingBox())!.y);
    // Has to be measured before release, since the cover is gone once the app's own screen has
    // taken over.
    const earlyTop = await top(cover);
    await expect(page.locator('#first-paint.rows .hit mark').first()).toHaveText('shepherd');
    release();
    await expect(visible(page).locator('.count')).toHaveText(/Results: \d+/);
    await expect(page.locator('#first-paint')).toHaveCount(0);
    // Compared only over the length of the early list, because the screen may have drawn further
    // rows by now.
    expect((await hits(page).allTextContents()).slice(0, early.length)).toEqual(early);
    // and where they were: nothing moved when the screen took over
    expect(await top(hits(page))).toBe(earlyTop);
  });

  test('accents do not count: "princípio" and "principio" find the same Portuguese verses', async ({ page }) => {
    await servePortuguese(page);
    // lingua1 is the edition searched; lingua0 turns the interface to Portuguese, which the title
    // Pesquisar confirms at the end.
    await seedStore(page, { lingua1: 'kw58-T', lingua0: 'kw58-T' });
    const found: string[][] = [];
    for (const q of ['princípio', 'principio']) {
      await page.goto('./#/app/search?q=' + encodeURIComponent(q));
      await expect(visible(page).locator('.count')).toBeVisible();
      found.push(await visible(page).locator('a.hit').evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? '')));
    }
    // Verse 1 matches with its accent and verse 2 in capitals without one, but verse 3 stays out:
    // principe and principal are other words. The third hit is the verse served for book 42.
    expect(found[0]).toEqual(['#/app/data/0/1?v=1', '#/app/data/0/1?v=2', '#/app/data/42/1?v=1']);
    expect(found[1]).toEqual(found[0]);
    await expect(visible(page).locator('ion-title')).toHaveText('Pesquisar');
  });

  test('a reference typed in the home field opens the chapter at its verse; back returns home', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/');
    const field = visible(page).locator('.home-search input');
    await field.fill('John 3:16');
    await field.press('Enter');
    await expect(page).toHaveURL(/#\/app\/data\/42\/3\?v=16$/);
    await expect(visible(page).locator('ion-title')).toHaveText('John 3');
    await page.goBack();
    // Back reaches home only if the chapter was added to the history and did not replace the home
    // entry.
    await expect(page).toHaveURL(/#\/app\/$/);
  });

  test('a query typed on the search screen goes into the address and survives a reload', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/');
    await page.locator('ion-menu-button, [data-b="1"]').first().click();
    await page.locator('ion-menu[menu-id="left"] .menu-search').click();
    await expect(page).toHaveURL(/#\/app\/search$/);
    const bar = visible(page).locator('ion-searchbar input');
    await expect(bar).toBeFocused();
    // No Enter follows: the search has to start from the typing alone.
    await bar.fill('"still waters"');
    await expect(hits(page)).toHaveText(['Psalms 23:2']);
    // The space may be written as + or as %20; both stand for the same query.
    await expect(page).toHaveURL(/#\/app\/search\?q=%22still(\+|%20)waters%22$/);
    await page.reload();
    await expect(hits(page)).toHaveText(['Psalms 23:2']);
    await bar.fill('zzzxq');
    await expect(visible(page).locator('.none')).toHaveText('No results');
  });

  test('notes are searched after the verses, and a note hit opens it', async ({ page }) => {
    // The store keeps the list of note ids under note and the note itself under its id, so both
    // entries are needed.
    await seedStore(page, { note: [7], 7: { title: 'Psalm 23', data: 'The Lord is my shepherd, said David', id: 7, created: '2024-01-01T00:00:00.000Z' } });
    await page.goto('./#/app/search?q=' + encodeURIComponent('"my shepherd"'));
    await expect(hits(page).first()).toHaveText('Psalms 23:1');
    const note = visible(page).locator('a.hit.nota');
    await expect(note).toHaveCount(1);
    await expect(note.locator('mark')).toHaveText(['my shepherd']);
    await note.click();
    await expect(page).toHaveURL(/#\/app\/note\/7$/);
  });

  test('a common word gives its count at once and draws its rows as the reader scrolls', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/search?q=the');
    // Needs five digits in a row: 12345 passes, 9999 does not. The count therefore covers all
    // hits, far beyond the rows drawn.
    await expect(visible(page).locator('.count')).toHaveText(/Results: \d{5}/);
    // far fewer rows than hits: the first screenful comes over a few frames, the rest as the reader scrolls
    await expect.poll(() => visible(page).locator('a.hit').count()).toBeGreaterThan(20);
    // The number of rows at this moment is both held under the limit and used as the mark that
    // scrolling must pass.
    const drawn = await visible(page).locator('a.hit').count();
    expect(drawn).toBeLessThan(2000);
    const before = drawn;
    for (let i = 0; i < 4; i++) await visible(page).locator('.end').scrollIntoViewIfNeeded();
    await expect.poll(() => visible(page).locator('a.hit').count()).toBeGreaterThan(before);
  });
});

test.describe('the last chapter', () => {
  test('survives a reload: the header button returns to it and home offers to continue', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/18/23');
    await expect(visible(page).locator('ion-title')).toHaveText('Psalms 23');
    // kept as the last chapter read (after the frame that shows it)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('book'))).toBe('"/app/data/18/23"');
    await page.goto('./#/app/note/');
    // Changing only the part after # keeps the page and its memory alive, so this reload is what
    // forces the chapter to come from storage.
    await page.reload();
    await visible(page).locator('[data-b="2"]').click();
    await expect(page).toHaveURL(/#\/app\/data\/18\/23$/);
    await page.goto('./#/app/');
    // Reloaded again for the same reason: the offer to continue must not rest on what the page
    // still remembers.
    await page.reload();
    const go = visible(page).locator('a.continue');
    await expect(go).toHaveText('Continue Psalms 23');
    await go.click();
    await expect(page).toHaveURL(/#\/app\/data\/18\/23$/);
  });
});
