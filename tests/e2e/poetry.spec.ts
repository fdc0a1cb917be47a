/*
 * Checks that verses in two columns start at the same height. The first tests use built editions,
 * measure each poetry verse with `verseTops`, and repeat the check after a change of width and
 * after marks are added. The last test serves a made-up chapter whose columns differ in length and
 * in one verse, so it needs no built edition. Levelling happens after the text appears, so the
 * tests poll for it before taking exact measurements.
 */
import { test, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import { openApp, seedStore, visible } from './fixtures';

// These read the built editions themselves (a build from another --sources folder may lack some).
const withText = (c: string) => {
  // An edition counts only if its info file has a `source` field. A missing or unreadable file
  // gives false, and the test is then skipped instead of failing.
  try {
    return 'source' in JSON.parse(fs.readFileSync(`dist/data/${c}/${c}.info.json`, 'utf8'));
  } catch {
    return false;
  }
};

/** For each verse that starts a poetry line in column 1: its top and the top of the same verse's line in column 2. */
const verseTops = (page: Page) =>
  visible(page).evaluate((el) => {
    const starts = (col: string) => {
      const out = new Map<string, number>();
      for (const p of el.querySelectorAll<HTMLElement>(`${col} p.sl, ${col} p.sp, ${col} p.sz`)) {
        // Only the first verse anchor in a paragraph counts, since only that verse can begin the
        // line; one starting further along has no line start to level.
        const a = [...p.querySelectorAll('a[id]')].find((x) => /^c\d+_v\d+$/.test(x.id));
        if (a && !out.has(a.id)) out.set(a.id, p.getBoundingClientRect().top);
      }
      return out;
    };
    const b = starts('.col2');
    return [...starts('.col1')].map(([id, top]) => ({ id, top, other: b.get(id) }));
  });
/**
 * An empty list would pass as level, so the callers also check that verses are there. Half a pixel
 * allows for fractional layout: tops of 200 and 200.4 are level, 200 and 200.5 are not.
 */
const level = async (page: Page) => (await verseTops(page)).every((v) => v.other !== undefined && Math.abs(v.top - v.other) < 0.5);

test.describe('poetry levelled verse by verse', () => {
  for (const [what, lingua1, lingua2, cap, verses] of [
    ['Psalm 23, German beside English', 'kw58-X', 'kw58-E', 23, 6],
    ['Psalm 91, Italian beside French', 'kw58-I', 'kw58-F', 91, 16],
  ] as const) {
    test(`${what}: every verse's first line level`, async ({ page }) => {
      test.skip(![lingua1, lingua2].every(withText), 'needs the editions built from the committed sources');
      await seedStore(page, { lingua1, lingua2 });
      await page.goto(`./#/app/data/18/${cap}`);
      await expect(visible(page).locator('.col2 p.sl')).not.toHaveCount(0);
      await expect.poll(() => level(page)).toBe(true);
      const tops = await verseTops(page);
      expect(tops).toHaveLength(verses);
      // the editions differ in length, so levelling did push lines down
      expect(await visible(page).locator('.allinea').count()).toBeGreaterThan(0);
      // at another width, again
      await page.setViewportSize({ width: 600, height: 800 });
      await expect.poll(() => level(page)).toBe(true);

      // marks painted on both columns change no line's height, so the verses stay level
      const heights = () => visible(page).evaluate((el) => [...el.querySelectorAll('.col1 p, .col2 p')].map((x) => x.getBoundingClientRect().height));
      // Measured after the change of width, so that the later comparison is made at the same
      // width.
      const bare = await heights();
      const T = '2026-03-04T05:06:07.000Z';
      await page.evaluate((marks) => localStorage.setItem('marks', JSON.stringify(marks)), [
        { id: 'a', kind: 'highlight', pos: 18, cap, v1: 2, v2: 4, colour: 'yellow', created: T, changed: T },
        { id: 'b', kind: 'bookmark', pos: 18, cap, v1: 5, v2: 5, created: T, changed: T },
      ]);
      await page.reload();
      // The marks were written straight to the store and appear only after the reload. Waiting for
      // one to be painted keeps the heights from being measured too early.
      await expect(visible(page).locator('[data-bm]').first()).toBeAttached();
      await expect.poll(() => level(page)).toBe(true);
      expect(await heights()).toEqual(bare);
    });
  }

  test('prose and poetry in one chapter: both levelled, a verse one edition lacks left alone', async ({ page }) => {
    const words = (n: number, w: string) => Array.from({ length: n }, (_, k) => `${w}${k}`).join(' ');
    // column 1 lacks verse 5; its verse 3 is much longer, its verse 6 much shorter
    const chapter = (long: boolean) =>
      [
        `<p class="w_biblebookname">Psalms</p>`,
        `<p class="sb"><a id="c1_v1"></a><span class="w_ch"><strong>1</strong></span> ${words(long ? 40 : 10, 'a')}</p>`,
        `<p class="sb"><a id="c1_v2"></a><strong><sup>2</sup></strong> ${words(long ? 5 : 30, 'b')}</p>`,
        `<p class="sl"><a id="c1_v3"></a><strong><sup>3</sup></strong> ${words(long ? 60 : 6, 'c')}</p>`,
        `<p class="sp">${words(8, 'cc')}</p>`,
        `<p class="sl"><a id="c1_v4"></a><strong><sup>4</sup></strong> ${words(12, 'd')}</p>`,
        long ? '' : `<p class="sl"><a id="c1_v5"></a><strong><sup>5</sup></strong> ${words(20, 'e')}</p>`,
        `<p class="sl"><a id="c1_v6"></a><strong><sup>6</sup></strong> ${words(long ? 3 : 25, 'f')}</p>`,
      ].join('');
    // All 150 psalms get the same text, so whichever chapter is opened has the uneven verses.
    const body = (long: boolean) => JSON.stringify({ i: '550', o: '25', d: Array.from({ length: 150 }, () => chapter(long)), n: 'Psalms' });
    await openApp(page, '#/app/data/18/1', { lingua1: 'kw58-E', lingua2: 'kw58-F' }, {
      override: (p) => (p.startsWith('kw58-E/') ? body(true) : p.startsWith('kw58-F/') ? body(false) : undefined),
    });
    const p = visible(page);
    await expect(p.locator('.col2 a#c1_v5')).toBeAttached();
    const levelled = async () => {
      const t = Object.fromEntries((await verseTops(page)).map((v) => [v.id, v]));
      const prose = await p.evaluate((el) => [...el.querySelectorAll('.col1 p.sb, .col2 p.sb')].map((x) => x.getBoundingClientRect().top));
      // Verse 5 is left out because column 1 has no such entry; verse 6 must be level despite the
      // extra verse above it in column 2. Each column has two prose paragraphs, column 1's listed
      // first, so indexes 1 and 3 are verse 2 in each.
      return ['c1_v3', 'c1_v4', 'c1_v6'].every((id) => Math.abs(t[id].top - t[id].other!) < 0.5) && Math.abs(prose[1] - prose[3]) < 0.5;
    };
    await expect.poll(levelled).toBe(true);
    // verse 5 has no partner: no box above it
    expect(await p.locator('.col2 p:has(a#c1_v5)').evaluate((x) => x.previousElementSibling?.classList.contains('allinea') ?? false)).toBe(false);

  });
});
