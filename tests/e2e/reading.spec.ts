/*
 * Browser tests that drive the reading screen by address, click, swipe, drag and resize, and check
 * what then shows: text, title, arrows, recording, text size and the alignment of two columns.
 * Stored options are seeded before the page opens, either through openApp or by calling
 * serveFixtures and seedStore ahead of page.goto. Text is recognised by edition and chapter, so
 * kw58-E-2-1 stands in the first paragraph of chapter 2. The list that openApp returns keeps
 * growing with each request and so shows what was fetched. Text, address and alignment arrive at
 * different moments, so a one-off expect has to follow a retrying one that waited for the state it
 * reads.
 */
import { test, expect, type Page } from '@playwright/test';
import { serveFixtures, seedStore, fixtureChapter, visible, pairTops, settled, answered, spacingOf, still, openApp } from './fixtures';



test.describe('reading screen', () => {
  // The four addresses are visited in one running app: after the first, goto changes just the part
  // behind the hash, which loads no new document. The rows therefore also check that the arrows
  // are updated from one chapter to the next.
  test('arrows follow the chapter range', async ({ page }) => {
    await serveFixtures(page);
    await seedStore(page, {});
    // Each row holds the address, then whether a previous and a next arrow are expected. 0/1 and
    // 0/50 are the two ends of a book, and 64/1 belongs to a book of one chapter, so it has
    // neither. 0/3 has to stay last: the clicks after the loop start from it and expect chapter 4.
    const rows: [string, boolean, boolean][] = [['0/1', false, true], ['0/50', true, false], ['64/1', false, false], ['0/3', true, true]];
    for (const [at, prev, next] of rows) {
      await page.goto('./#/app/data/' + at);
      const p = visible(page);
      await expect(p.locator('.grid')).toBeVisible();
      // The count is retried until it fits, which also gives an arrow of the row before time to
      // go. An arrow that does not apply has to be out of the document, not merely invisible.
      await expect(p.locator('.prev')).toHaveCount(prev ? 1 : 0);
      await expect(p.locator('.next')).toHaveCount(next ? 1 : 0);
    }
    await visible(page).locator('.next').click();
    await expect(page).toHaveURL(/#\/app\/data\/0\/4$/);
    await expect(visible(page).locator('ion-title')).toHaveText('Genesis 4');
    await visible(page).locator('.grid').click();
    await expect(page).toHaveURL(/#\/app\/data\/0$/);
  });

  test('a swipe over the text turns the chapter; a vertical move does not, and one from the edge opens the menu', async ({ page }) => {
    await openApp(page, '#/app/data/0/1', {}, { paragraphs: 12 });
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await still(page);
    // Moves the mouse in eight equal steps, so the page sees a moving pointer and not one jump.
    // From x 300 to 120 each step is 22.5 px: 277.5, 255 and so on, the eighth landing exactly on
    // 120.
    const swipe = async (x0: number, y0: number, x1: number, y1: number) => {
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8);
      await page.mouse.up();
    };
    await swipe(200, 400, 200, 250);
    // The address is expected not to change, and that check would pass at once. Waiting here first
    // gives a wrong turn the time to show.
    await settled(page);
    await expect(page).toHaveURL(/#\/app\/data\/0\/1$/);
    // 180 px to the left with 10 px of drift downwards: a slightly slanted move still has to count
    // as horizontal.
    await swipe(300, 400, 120, 410);
    await expect(page).toHaveURL(/#\/app\/data\/0\/2$/);
    await expect(visible(page).locator('ion-title')).toHaveText('Genesis 2');
    await still(page);
    await swipe(100, 400, 300, 400);
    await expect(page).toHaveURL(/#\/app\/data\/0\/1$/);
    await still(page);
    // The same direction as the swipe before, but begun 5 px from the left edge, where the menu
    // has to take the gesture instead of the chapter.
    await swipe(5, 400, 260, 400);
    await expect(page.locator('ion-menu[menu-id="left"]')).toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/#\/app\/data\/0\/1$/);
  });

  test('shows the chapter by the display rules: no title line, no markers', async ({ page }) => {
    await openApp(page, '#/app/data/0/1');
    const col = visible(page).locator('.col1');
    // This wait has to come first. toBeHidden also passes for an element that does not exist, so
    // on a column still empty the two checks below would prove nothing.
    await expect(col.locator('p.sb').first()).toBeVisible();
    await expect(col.locator('p.st')).toBeHidden();
    await expect(col.locator('a').first()).toBeHidden();
    // innerText leaves out what the styles hide, so this looks for a marker the reader could see.
    // textContent would also return the hidden ones.
    expect(await col.innerText()).not.toContain('*');
    await page.goto('./#/app/data/0/2');
    await expect(visible(page).locator('.col1 p.w_biblebookname')).toBeHidden();
  });

  test('a secondary edition of the second scheme loads its own file; the title stays primary', async ({ page }) => {
    // The two editions number the same book differently: 72 in kw58-E, 73 in kw58-U. Asking for
    // number 72 in the second edition would be the mistake this test catches.
    const asked = await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-E', lingua2: 'kw58-U' });
    const p = visible(page);
    await expect(p.locator('.col2 p.sb').first()).toBeVisible();
    await expect(p.locator('ion-title')).toHaveText('Genesis 1');
    // The list is read once, without retrying, which works because column 2 already shows its text
    // and its file must have been asked for by then.
    expect(asked).toContain('kw58-E/kw58-E.72.json');
    expect(asked).toContain('kw58-U/kw58-U.73.json');
    expect(asked).not.toContain('kw58-U/kw58-U.72.json');
  });

  test('the next chapter of the same book needs no fetch', async ({ page }) => {
    const asked = await openApp(page, '#/app/data/0/1');
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    // The length is noted only after chapter 1 shows, so that the first load's own requests are
    // not counted against the turn.
    const before = asked.length;
    await visible(page).locator('.next').click();
    await expect(visible(page).locator('ion-title')).toHaveText('Genesis 2');
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-2-1');
    // Comes after the text of chapter 2 has been seen, so a fetch needed to show it would already
    // be in the list. One book file holds all chapters of its book.
    expect(asked.length).toBe(before);
  });

  test('a failed first load leaves an empty column; title and bars still show', async ({ page }) => {
    // The body breaks off after "d":, so the request succeeds but the parsing fails. For other
    // paths the override returns undefined and the usual fixture is served.
    await serveFixtures(page, { override: (p) => (p.includes('.72.') ? '{"i":"72","d":' : undefined) });
    await seedStore(page, {});
    // The wait is started before the page opens and awaited further down. Started later, it could
    // miss an answer that came quickly.
    const loaded = answered(page, '.72.json');
    await page.goto('./#/app/data/0/1');
    const p = visible(page);
    await expect(p.locator('ion-title')).toHaveText('Genesis 1');
    await expect(p.locator('.navbar')).toBeVisible();
    // A column is empty before its load as well. Only after the answer has come and the page has
    // settled does an empty column mean that the broken book wrote nothing.
    await loaded;
    await settled(page);
    await expect(p.locator('.col1')).toBeEmpty();
  });

  test('zoom sets the columns\' font size', async ({ page }) => {
    await openApp(page, '#/app/data/0/1', { zoom: 200 });
    const size = await visible(page).locator('.col1 p.sb').first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // Zoom 200 is twice the browser's usual 16 px. With precision 0 the size may differ from 32 by
    // less than half a pixel.
    expect(size).toBeCloseTo(32, 0);
  });
});

test.describe('text', () => {
  test('the chapter text is selectable on a phone; each column carries its edition\'s language and hyphenates', async ({ page }) => {
    await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-E', lingua2: 'kw58-X' });
    const p = visible(page);
    const word = p.locator('.col2 p.sb').first();
    await expect(word).toBeVisible();
    expect(await p.locator('.col1').getAttribute('lang')).toBe('en');
    expect(await p.locator('.col2').getAttribute('lang')).toBe('de');
    // Both values are read as computed styles. Automatic hyphenation also depends on the lang
    // attributes checked above, since the browser picks its hyphenation rules by language.
    const style = await word.evaluate((e) => { const s = getComputedStyle(e); return [s.userSelect, s.hyphens]; });
    expect(style).toEqual(['text', 'auto']);
    // A triple click selects the whole paragraph, which a page that switched off text selection
    // would not allow.
    await word.click({ clickCount: 3 });
    const selected = await page.evaluate(() => {
      const s = getSelection()!;
      return [s.toString().trim(), s.anchorNode?.parentElement?.closest('.col2') !== null];
    });
    expect(selected[0]).toContain('kw58-X-1-1-3');
    expect(selected[1]).toBe(true);
  });

  test('one column on a tablet keeps a readable measure, centred', async ({ page }) => {
    // Set before the app opens, so the first layout is already the wide one.
    await page.setViewportSize({ width: 1024, height: 1366 });
    await openApp(page, '#/app/data/0/1', {}, { paragraphs: 8 });
    const col = visible(page).locator('.col1');
    await expect(col.locator('p.sb').first()).toBeVisible();
    // The two margins, the width and the font size are taken in one call, so all four belong to
    // the same layout.
    const [left, width, right, em] = await col.evaluate((c) => {
      const r = c.getBoundingClientRect();
      return [r.left, r.width, innerWidth - r.right, parseFloat(getComputedStyle(c).fontSize)];
    });
    // The width follows the font: at 16 px a column is 36 × 16 = 576 px wide, which on this 1024
    // px window leaves 224 px on either side.
    expect(width).toBeCloseTo(36 * em, 0);
    expect(Math.abs(left - right)).toBeLessThan(2);
  });
});

test.describe('player after the secondary edition goes', () => {
  test('"none" chosen in mode 2 falls back to mode 1 and the primary\'s recording', async ({ page }) => {
    await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-E', lingua2: 'kw58-I' });
    const bar = visible(page).locator('.playerbar');
    // Switches the player to the second edition's recording, so that the edition is taken away
    // while it is the one in use.
    await bar.locator('.toggle').click();
    await expect(bar.locator('audio.p2')).toHaveAttribute('src', /kw58_01_Ge_I_01\.mp3$/);
    await visible(page).locator('.img2').click();
    const picker = page.locator('ion-modal.picker');
    // The key "-" is the picker's entry for no second edition.
    await picker.locator('ion-item[data-key="-"]').click();
    await picker.locator('ion-button.close').click();
    await expect(picker).toBeHidden();
    // Icon and source are both checked, because the player could return to the first recording and
    // still show the other language, or the reverse.
    await expect(bar.locator('.toggle img')).toHaveAttribute('src', 'img/en.png');
    await expect(bar.locator('audio.p1')).toHaveAttribute('src', /kw58_01_Ge_E_01\.mp3$/);
    await expect(bar.locator('.na')).toHaveCount(0);
  });
});

test.describe('bars on a phone', () => {
  // every header and footer button is a full touch target; the icon buttons keep their names
  test('buttons are at least 44×44 px with their names', async ({ page }) => {
    // Chapter 2 has a chapter on both sides, so both arrows exist and are measured. On chapter 1
    // the previous arrow would be missing.
    await openApp(page, '#/app/data/0/2');
    const p = visible(page);
    await expect(p.locator('.col1 p.sb').first()).toBeVisible();
    for (const name of ['Previous chapter', 'Chapters', 'Next chapter']) await expect(p.getByLabel(name, { exact: true })).toBeVisible();
    // Returns just the buttons that are too small, each with its name, width and height, so a
    // failure names the culprit. Those without an offsetParent are not laid out and are passed
    // over; sizes are rounded, so 43.6 px counts as 44.
    const small = await p.locator('ion-header button, ion-footer .navbar button').evaluateAll((els) =>
      els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => {
        const r = e.getBoundingClientRect();
        return [e.getAttribute('aria-label') ?? e.textContent?.trim(), Math.round(r.width), Math.round(r.height)] as const;
      }).filter(([, w, h]) => w < 44 || h < 44));
    expect(small).toEqual([]);
  });

  // Each pair becomes a test of its own, so one title that does not fit leaves the results of the
  // others standing. The titles range from short to long and include one in another script.
  for (const [ed, title] of [['kw58-E', 'King James Version'], ['kw58-X', 'Elberfelder Bibel (1905)'], ['kw58-KO', '개역성경 (Korean Revised Version)'], ['kw58-IN', 'Alkitab Gratis untuk Semua (Perjanjian Baru)']]) {
    test(`the home title "${title}" is shown whole`, async ({ page }) => {
      await seedStore(page, { lingua1: ed });
      await page.goto('./#/app/');
      const t = visible(page).locator('ion-title .fit');
      await expect(t).toHaveText(title);
      // Two separate conditions: the text does not overflow its own box, and that box lies within
      // the toolbar. The extra pixel in height allows for rounding, as scrollHeight and
      // clientHeight are whole numbers.
      const [fits, inside] = await t.evaluate((e) => {
        const bar = e.closest('ion-toolbar')!.getBoundingClientRect();
        const r = e.getBoundingClientRect();
        return [e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight + 1, r.top >= bar.top && r.bottom <= bar.bottom];
      });
      expect(fits).toBe(true);
      expect(inside).toBe(true);
    });
  }
});

test.describe('alignment', () => {
  test('every pair of prose paragraphs starts at the same height', async ({ page }) => {
    await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-E', lingua2: 'kw58-CHS' }, { paragraphs: 12 });
    // Waiting for all twelve paragraphs matters because every() is true for an empty list, and the
    // alignment check could then pass before there was anything to compare.
    await expect(visible(page).locator('.col2 p.sb')).toHaveCount(12);
    await expect.poll(async () => (await pairTops(page)).every(([a, b]) => Math.abs(a - b) < 0.5)).toBe(true);
    const tops = await pairTops(page);
    // Twelve different heights show that the paragraphs really are laid out one below the other.
    // Paragraphs without boxes would all report the same top and count as level too.
    expect(new Set(tops.map(([a]) => a)).size).toBe(12);
    // a window resize realigns
    await page.setViewportSize({ width: 600, height: 800 });
    await expect.poll(async () => (await pairTops(page)).every(([a, b]) => Math.abs(a - b) < 0.5)).toBe(true);
  });

  test('a column that changes size by itself (a font arriving late) is realigned with no other cue', async ({ page }) => {
    await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-E', lingua2: 'kw58-X' }, { paragraphs: 12 });
    await expect(visible(page).locator('.col2 p.sb')).toHaveCount(12);
    const level = async () => (await pairTops(page)).every(([a, b]) => Math.abs(a - b) < 0.5);
    await expect.poll(level).toBe(true);
    // Work left over from the first alignment has to be finished here, or it could be taken for
    // the reaction to the font change.
    await settled(page);
    // no window resize, no load, no dialog: only the column's own boxes change
    const moved = await visible(page).locator('.col2').evaluate((c) => {
      // Measures the fourth paragraph before and after the change within one synchronous call.
      // Reading the box forces a new layout, while the page gets no turn to realign in between.
      // Three paragraphs above it add up their growth, which makes the shift easy to see.
      const first = c.querySelectorAll('p.sb')[3].getBoundingClientRect().top;
      c.style.fontFamily = 'monospace';
      c.style.letterSpacing = '2px';
      return Math.abs(c.querySelectorAll('p.sb')[3].getBoundingClientRect().top - first);
    });
    // Proves that the new font did push the column out of line. Without it the last check could
    // pass although nothing had needed realigning.
    expect(moved).toBeGreaterThan(5);
    await expect.poll(level).toBe(true);
  });

  test('a new text size from its dialog keeps the pairs level, and a hidden screen keeps its alignment', async ({ page }) => {
    // column 2's paragraphs are in turn much shorter and much longer than column 1's, so both columns get pushed
    const zigzag = (cap: number) =>
      Array.from({ length: 12 }, (_, k) => `<p class="sb">${Array.from({ length: k % 2 ? 60 : 4 }, (_, w) => `zz-${cap}-${k + 1}-${w}`).join(' ')}</p>`).join('');
    await serveFixtures(page, {
      paragraphs: 12,
      // Gives kw58-X a whole book of 50 chapters whose paragraphs alternate between 4 and 60
      // words, beginning with 4. Other paths get the usual fixtures.
      override: (p) => (p.startsWith('kw58-X/') ? JSON.stringify({ i: '72', o: '7', d: Array.from({ length: 50 }, (_, k) => zigzag(k + 1)), n: 'Genesis' }) : undefined),
    });
    await seedStore(page, { lingua1: 'kw58-E', lingua2: 'kw58-X', zoom: 120 });
    await page.goto('./#/app/data/0/1');
    await expect(visible(page).locator('.col2 p.sb')).toHaveCount(12);
    const level = async () => (await pairTops(page)).every(([a, b]) => Math.abs(a - b) < 0.5);
    await expect.poll(level).toBe(true);

    await visible(page).locator('[data-b="8"]').click();
    const dialog = page.locator('ion-modal.zoomdialog');
    // Started before the click that opens the dialog and deliberately not awaited yet: the event
    // fires once, and a listener added after the click could miss it.
    const presented = dialog.evaluate((m) => new Promise((r) => m.addEventListener('ionModalDidPresent', r, { once: true })));
    await page.locator('ion-menu[menu-id="right"] [data-item="6"]').click();
    // The boxes below are measured on a dialog that has finished opening. During its animation the
    // knob would still move away from the measured point.
    await presented;
    const knob = (await dialog.locator('ion-range .range-knob-handle').boundingBox())!;
    const range = (await dialog.locator('ion-range').boundingBox())!;
    const y = knob.y + knob.height / 2;
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    // Drags in ten steps to 2 px short of the right end, which keeps the pointer on the control
    // and still reaches its last value.
    await page.mouse.move(range.x + range.width - 2, y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zoom'))).toBe('220');
    await dialog.locator('ion-button.close').click();
    await expect(dialog).toBeHidden();
    await expect.poll(level).toBe(true);
    const spacing = () => spacingOf(visible(page).locator('.col1 p.sb, .col2 p.sb'));
    const aligned = await spacing();
    // Some paragraphs must carry spacing at this point, otherwise the comparison further down
    // would be between two lists of empty strings.
    expect(aligned.filter(Boolean).length).toBeGreaterThan(0);

    // behind the notes list the columns have no boxes: a resize there must not undo the alignment
    await page.evaluate(() => (document.querySelector('ion-menu[menu-id="right"]') as HTMLIonMenuElement).close(false));
    await visible(page).locator('[data-b="3"]').click();
    // The resize has to happen once the reading screen is really hidden. While it still slides
    // out, its columns have boxes and could be realigned.
    await expect(page.locator('#main > .ion-page:has(.col1)')).toHaveClass(/ion-page-hidden/);
    await page.setViewportSize({ width: 400, height: 800 });
    await settled(page);
    // Looks below #main and not through visible(), because the screen being read here is the
    // hidden one.
    const hidden = await spacingOf(page.locator('#main .col1 p.sb, #main .col2 p.sb'));
    expect(hidden).toEqual(aligned);
    await page.setViewportSize({ width: 390, height: 844 });
    await visible(page).locator('[data-b="2"]').click();
    await expect(page).toHaveURL(/#\/app\/data\/0\/1$/);
    await expect.poll(level).toBe(true);
  });

  test('surplus paragraphs of the longer column and poetry stay untouched', async ({ page }) => {
    // Builds a chapter of three fixture paragraphs, two lines of poetry and three more prose
    // paragraphs. Column 1 thus has six p.sb against three in column 2, and the last three have no
    // partner.
    const poetry = (cap: number) =>
      fixtureChapter('kw58-E', 18, cap, 3) + '<p class="sl"><strong><sup>4</sup></strong> line one</p><p class="sp">line two</p>' + '<p class="sb">after</p>'.repeat(3);
    await serveFixtures(page, {
      override: (p) =>
        p.startsWith('kw58-E/')
          ? JSON.stringify({ i: '550', o: '25', d: Array.from({ length: 150 }, (_, k) => poetry(k + 1)), n: 'Psalms' })
          : undefined,
      paragraphs: 3,
    });
    await seedStore(page, { lingua1: 'kw58-E', lingua2: 'kw58-F' });
    await page.goto('./#/app/data/18/1');
    await expect(visible(page).locator('.col2 p.sb')).toHaveCount(3);
    await expect.poll(async () => (await pairTops(page)).every(([a, b]) => Math.abs(a - b) < 0.5)).toBe(true);
    // An empty string means that the alignment has set no spacing on that line of poetry.
    expect(await spacingOf(visible(page).locator('.col1 p.sl, .col1 p.sp'))).toEqual(['', '']);
    // Skips the three paragraphs that have a partner and may have been moved; the remaining three
    // must be as they were loaded.
    expect((await spacingOf(visible(page).locator('.col1 p.sb'))).slice(3)).toEqual(['', '', '']);
  });
});

test.describe('one reading screen', () => {
  // Waits until the menu counts as shown, so the caller can click inside it straight away.
  const openMenu = async (page: Page, side: 'left' | 'right') => {
    await visible(page).locator(side === 'left' ? '[data-b="1"]' : '[data-b="8"]').click();
    await expect(page.locator(`ion-menu[menu-id="${side}"]`)).toHaveClass(/show-menu/);
  };
  /** Marks the reading screen's column, so a test can tell the same screen from a new one. */
  const mark = (page: Page) => page.evaluate(() => ((document.querySelector('.col1') as HTMLElement & { mark?: number }).mark = 1));
  // Returns one number per reading column in the document. [1] means the marked screen is still
  // the only one, [0] that it was replaced, and [1,0] that a second one was added beside it.
  const same = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.col1')].map((c) => (c as HTMLElement & { mark?: number }).mark ?? 0));
  const title = (page: Page) => visible(page).locator('ion-title');

  test('arrows, typed addresses and the menu change chapter and book in place; scrolled to the top', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the app opens, so errors thrown during the start are collected as well.
    page.on('pageerror', (e) => errors.push(String(e)));
    await openApp(page, '#/app/data/0', {}, { paragraphs: 30 });
    // The pattern is anchored at both ends; a plain 3 would also match 13 or 30.
    await visible(page).locator('.grid .cap', { hasText: /^3$/ }).click();
    await expect(title(page)).toHaveText('Genesis 3');
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-3-1');
    await mark(page);

    const content = visible(page).locator('ion-content.bib');
    // The thirty paragraphs make the chapter long enough to scroll, so that the return to 0 after
    // the turn means something.
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 600));
    await visible(page).locator('.next').click();
    await expect(page).toHaveURL(/#\/app\/data\/0\/4$/);
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-4-1');
    await expect.poll(() => content.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop)).toBe(0);
    expect(await same(page)).toEqual([1]);

    // Setting the hash stands for an address typed by hand. It loads no new document, which would
    // have wiped the mark.
    await page.evaluate(() => (location.hash = '#/app/data/0/7'));
    await expect(title(page)).toHaveText('Genesis 7');
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-7-1');
    expect(await same(page)).toEqual([1]);

    // another book through the menu and its grid: the reading screen comes back to the front
    await openMenu(page, 'left');
    await page.locator('ion-menu[menu-id="left"] .row', { hasText: /^Exodus$/ }).click();
    await expect(title(page)).toHaveText('Exodus');
    await visible(page).locator('.grid .cap', { hasText: /^2$/ }).click();
    await expect(title(page)).toHaveText('Exodus 2');
    // The text looked for names chapter 2 but not the book, so it takes the title above to show
    // that this is Exodus.
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-2-1');
    expect(await same(page)).toEqual([1]);
    await expect(visible(page).locator('.prev')).toBeVisible();

    // back and forward still walk the addresses
    await page.goBack();
    // The entries so far are the grid, 0/4, 0/7, 1 and 1/2, because the arrow put 0/4 in the place
    // of 0/3. Two steps back from 1/2 therefore lead by way of 1 to 0/7.
    await expect(page).toHaveURL(/#\/app\/data\/1$/);
    await expect(title(page)).toHaveText('Exodus');
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/data\/0\/7$/);
    await expect(title(page)).toHaveText('Genesis 7');
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-7-1');
    await page.goForward();
    await expect(title(page)).toHaveText('Exodus');
    expect(await page.locator('.col1').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a tap on the grid or a turn shows the chapter at once and the address catches up; quick turns add up; leaving at once keeps screen and text together', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await serveFixtures(page, { paragraphs: 12 });
    await seedStore(page, { lingua2: 'kw58-I' });
    // the grid reads both books while it waits for a tap
    const read = Promise.all([answered(page, 'kw58-E.72.json'), answered(page, 'kw58-I.72.json')]);
    await page.goto('./#/app/data/0');
    await expect(visible(page).locator('.grid .cap')).toHaveCount(50);
    // Both books must be in before the tap, since the tap is expected to show its text without
    // waiting for any request.
    await read;
    await settled(page);
    // the grid is the reading screen's: a tap on a chapter shows it before the address moves
    const tapped = await page.evaluate(() => {
      // Click and reading happen in one synchronous run, so the text found can only have been
      // written by the click's own handler. The address is read at the same moment and must still
      // be the grid's.
      document.querySelector<HTMLElement>('.grid .cap[data-cap="2"]')!.click();
      return [location.hash, document.querySelector('.col2 p.sb')?.textContent ?? ''];
    });
    expect(tapped[0]).toBe('#/app/data/0');
    expect(tapped[1]).toContain('kw58-I-2-1');
    await expect(page).toHaveURL(/#\/app\/data\/0\/2$/);
    await expect(visible(page).locator('.grid .cap')).toHaveCount(0);
    // A single page below #main means that the grid was not a screen of its own which now lies
    // hidden behind the text.
    expect(await page.locator('#main > .ion-page').count()).toBe(1);
    // three taps in one go: both columns hold chapter 5 before the address has moved
    const now = await page.evaluate(() => {
      // Looked up again for each click, because a turn may replace the button.
      const next = () => document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) .next')!;
      // From chapter 2 the three clicks lead to 3, 4 and 5. They count only if each starts from
      // the chapter just shown; counted from the address, which still says 2, all three would end
      // at 3.
      for (let i = 0; i < 3; i++) next().click();
      const first = (c: string) => document.querySelector(`.ion-page:not(.ion-page-hidden) ${c} p.sb`)?.textContent ?? '';
      // the chapters turned past wait for the frame to leave, without a box
      const leaving = [...document.querySelectorAll('.col1 > .frag.gone')].map((f) => f.getBoundingClientRect().height);
      // The length is tested as well, since every() alone would be true if no chapter were waiting
      // to leave.
      return [location.hash, first('.col1'), first('.col2'), leaving.length > 0 && leaving.every((h) => h === 0)];
    });
    expect(now[0]).toBe('#/app/data/0/2');
    expect(now[1]).toContain('kw58-E-5-1');
    expect(now[2]).toContain('kw58-I-5-1');
    expect(now[3]).toBe(true);
    // One fragment per column remains once the chapters turned past have been removed.
    await expect(page.locator('.col1 > .frag, .col2 > .frag')).toHaveCount(2);
    await expect(page).toHaveURL(/#\/app\/data\/0\/5$/);
    await expect(title(page)).toHaveText('Genesis 5');
    await expect.poll(async () => (await pairTops(page)).every(([a, b]) => Math.abs(a - b) < 0.5)).toBe(true);
    // the turns replaced the chapter's entry: one step back is the grid
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/data\/0$/);
    await visible(page).locator('.grid .cap', { hasText: /^7$/ }).click();
    await expect(title(page)).toHaveText('Genesis 7');
    await expect(visible(page).locator('.grid .cap')).toHaveCount(0);
    // a turn and, in the same moment, the way to the notes: the notes win, and the reading screen
    // still shows the chapter its title names when it comes back
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) .next')!.click();
      document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) [data-b="3"]')!.click();
    });
    await expect(page).toHaveURL(/#\/app\/note\/$/);
    // the notes list has slid in (a step back while screens still slide is the framework's own race)
    await expect(page.locator('#main > .ion-page:has(.col1)')).toHaveClass(/ion-page-hidden/);
    await settled(page);
    await page.goBack();
    // The address is that of chapter 7, not of the 8 that the click had turned to, so both columns
    // must have gone back to 7 along with the title.
    await expect(page).toHaveURL(/#\/app\/data\/0\/7$/);
    await expect(title(page)).toHaveText('Genesis 7');
    await settled(page);
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-7-1');
    await expect(visible(page).locator('.col2 p.sb').first()).toContainText('kw58-I-7-1');
    expect(errors).toEqual([]);
  });

  // Each row holds the address typed, the one it must end at, and a piece of the text expected
  // there; null stands for the book list on the home screen. Book 64 has one chapter, so its bare
  // address goes straight to 64/1, and a query behind a valid chapter is kept.
  const typed: [string, RegExp, string | null][] = [
    ['#/app/data/99/1', /#\/app\/$/, null],
    ['#/app/data/0/0', /#\/app\/$/, null],
    ['#/app/data/0/abc', /#\/app\/$/, null],
    ['#/app/data/0/1000', /#\/app\/$/, null],
    ['#/app/data/66', /#\/app\/$/, null],
    ['#/app/data/0/1/extra', /#\/app\/$/, null],
    ['#/app/data/64', /#\/app\/data\/64\/1$/, 'kw58-E-1-1'],
    ['#/app/data/0/5?v=3', /#\/app\/data\/0\/5\?v=3$/, 'kw58-E-5-1'],
  ];
  for (const [address, lands, text] of typed) {
    test(`${address} typed over an open chapter goes through the address check`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await openApp(page, '#/app/data/0/3');
      await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-3-1');
      await page.evaluate((a) => (location.hash = a), address);
      await expect(page).toHaveURL(lands);
      // The app starts on Genesis 3, so this waits until the old chapter has gone from the title
      // before the new screen is examined.
      await expect(title(page)).not.toHaveText('Genesis 3');
      if (text) await expect(visible(page).locator('.col1 p.sb').first()).toContainText(text);
      else await expect(visible(page).locator('.booklist-home')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a swipe to the right with real touches goes one chapter back and stays in the book', async ({ page }) => {
    // Begins on the grid so that the history holds an entry before the chapter, to which the step
    // back at the end can return.
    await openApp(page, '#/app/data/0', {}, { paragraphs: 12 });
    await visible(page).locator('.grid .cap', { hasText: /^3$/ }).click();
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-3-1');
    // the grid has gone: the screen takes gestures again
    await expect(visible(page).locator('.grid .cap')).toHaveCount(0);
    // Touches are sent through the Chromium debugging protocol as browser input, so the browser's
    // own gestures can react to them too. Mouse moves would not bring those into play.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', 100, 400);
    // Ten moves of 22 px carry the finger from x 100 to 320, sinking by one pixel each time, which
    // ends at the point given for touchEnd.
    for (let i = 1; i <= 10; i++) await touch('touchMove', 100 + i * 22, 400 + i);
    await touch('touchEnd', 320, 410);
    await expect(page).toHaveURL(/#\/app\/data\/0\/2$/);
    await expect(title(page)).toHaveText('Genesis 2');
    // The address is checked a second time after settling: a browser gesture that also went back
    // in the history would take effect late and lead away from chapter 2.
    await settled(page);
    await expect(page).toHaveURL(/#\/app\/data\/0\/2$/);
    // the swipe replaced the chapter's entry: one step back is the grid it came from
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/data\/0$/);
    // the browser keeps horizontal overscroll (its history gesture) to itself nowhere in the app
    expect(await page.evaluate(() => [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorX))).toEqual(['none', 'none']);
  });

  test('a hidden reading screen loads and writes nothing; it catches up when it comes back', async ({ page }) => {
    const asked = await openApp(page, '#/app/data/0/3');
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-3-1');
    await visible(page).locator('[data-b="3"]').click();
    await expect(page).toHaveURL(/#\/app\/note\/$/);
    // Taken once the notes address is reached, so the requests of the first load stay out of the
    // count.
    const before = asked.length;
    // a new primary edition while the notes list is in front
    await openMenu(page, 'right');
    await page.locator('ion-menu[menu-id="right"] [data-item="1"]').click();
    await page.locator('ion-modal.picker ion-item[data-key="kw58-I"]').click();
    await page.locator('ion-modal.picker ion-button.close').click();
    await settled(page);
    // book files only: the picker asks for the editions' sizes (its offline row), which is no loading
    const books = () => asked.slice(before).filter((p) => /^([^/]+)\/\1\.\d+\.json$/.test(p));
    // Here the absence of requests is what counts, hence the settling before it. The pattern
    // accepts only paths whose folder name is repeated in the file name, such as
    // kw58-I/kw58-I.72.json.
    expect(books()).toEqual([]);
    // the download items still offer the chapter as last loaded, not a hidden screen's reload
    await expect(page.locator('ion-menu[menu-id="right"] .download1')).toHaveAttribute('data-address', /kw58_01_Ge_E_03\.mp3$/);
    await page.evaluate(() => (document.querySelector('ion-menu[menu-id="right"]') as HTMLIonMenuElement).close(false));
    await visible(page).locator('[data-b="2"]').click();
    await expect(page).toHaveURL(/#\/app\/data\/0\/3$/);
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-I-3-1');
    // Exactly one file is read on the return: the new edition's copy of the open book, and nothing
    // of the old edition.
    expect(books()).toEqual(['kw58-I/kw58-I.72.json']);
  });
});
