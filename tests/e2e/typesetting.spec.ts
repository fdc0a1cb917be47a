/*
 * Measures the laid-out text in a real browser: where lines end, and which computed styles the
 * Korean and Chinese columns get. Tests call open() first, which seeds the settings, loads the
 * chapter and waits for paragraphs and fonts. lineEnds() then walks one column and returns its
 * line breaks as data, and the tests filter that list for forbidden breaks and expect nothing
 * left.
 */
import { test, expect, type Page } from '@playwright/test';
import { seedStore, visible } from './fixtures';

interface Break {
  /** the last visible character before the line ends */
  before: string;
  /** that character belongs to a verse or chapter number */
  num: boolean;
  /** a breakable blank (not a no-break space) stands between it and the next line's first character */
  space: boolean;
  /**
   * No test filters on this one; it shows in the failure message, where it helps to find the break
   * in the text.
   */
  after: string;
}

/** Every place where a line ends inside a paragraph of the column, read off the laid-out characters. */
const lineEnds = (page: Page, col: string): Promise<Break[]> =>
  visible(page).locator(col).evaluate((root) => {
    const out: Break[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const r = document.createRange();
    // Kept across text nodes, so a break between a number in its own element and the verse text
    // after it is seen too.
    let prev: { ch: string; num: boolean; bottom: number; p: Element | null } | undefined;
    let space = false;
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const el = n.parentElement;
      if (!el || !el.getClientRects().length || el.closest('.gone')) continue;
      const p = el.closest('p');
      const num = !!el.closest('sup, .w_ch');
      for (let i = 0; i < n.data.length; i++) {
        const ch = n.data[i];
        // The blank only raises the flag, which stands until the next drawn character, even when
        // that one is in another text node.
        if (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') { space = true; continue; }
        // A no-break space leaves the flag as it was, so a line broken there counts as broken
        // without a space.
        if (ch === '\u00a0') continue;
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        const box = r.getClientRects()[0];
        if (!box) continue;
        // A character starts a new line when its top is at or below the last one's bottom, less 1
        // px for rounding. After a bottom of 40, a top of 39 counts and a raised number at 22 does
        // not. The paragraph check leaves out the ends of paragraphs.
        if (prev && prev.p === p && box.top >= prev.bottom - 1) out.push({ before: prev.ch, num: prev.num, space, after: ch });
        prev = { ch, num, bottom: box.bottom, p };
        space = false;
      }
    }
    return out;
  });

const open = async (page: Page, hash: string, store: Record<string, unknown>, cols: number) => {
  await seedStore(page, store);
  await page.goto('./' + hash);
  for (let k = 1; k <= cols; k++) await expect(visible(page).locator(`.col${k} p`).nth(3)).toBeVisible();
  // A font arriving later could move the line ends while they are being read.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
};

test.describe('Korean and Chinese set as their scripts are set', () => {
  for (const [what, store, cols] of [
    ['alone at 220 %', { lingua1: 'kw58-KO', zoom: 220 }, 1],
    ['beside Swedish at 120 %', { lingua1: 'kw58-KO', lingua2: 'kw58-Z', zoom: 120 }, 2],
  ] as const) {
    test(`Korean lines break only at spaces: Psalm 23 and Romans 8 ${what}`, async ({ page }) => {
      for (const hash of ['#/app/data/18/23', '#/app/data/44/8']) {
        await open(page, hash, store, cols);
        const ends = await lineEnds(page, '.col1');
        // Without enough breaks to look at, the next check would pass on an empty list.
        expect(ends.length, hash).toBeGreaterThan(3);
        expect(ends.filter((b) => !b.space), hash).toEqual([]);
      }
    });
  }

  test('no slanted or synthetic bold type in Chinese and Korean, a more open line, no hyphens', async ({ page }) => {
    await open(page, '#/app/data/18/23', { lingua1: 'kw58-CHS', lingua2: 'kw58-KO' }, 2);
    const looks = await visible(page).evaluate((el) =>
      ['.col1', '.col2'].map((c) => {
        const col = el.querySelector(c)!;
        const title = getComputedStyle(col.querySelector('p.sw')!);
        const s = getComputedStyle(col);
        // The line height is compared as a ratio: 29 px on 20 px type gives 1.45 and passes. A
        // computed value of "normal" parses to NaN and fails.
        return [title.fontStyle, s.fontSynthesis, s.hyphens, parseFloat(s.lineHeight) / parseFloat(s.fontSize) >= 1.45, s.wordBreak];
      }),
    );
    expect(looks).toEqual([
      ['normal', 'none', 'none', true, 'normal'],
      ['normal', 'none', 'none', true, 'keep-all'],
    ]);
    await page.screenshot({ path: test.info().outputPath('chinese-korean-psalm-23.png') });
  });
});

test.describe('a verse number stays with its verse', () => {
  const cases = [
    ['Romans 8, English beside German', '#/app/data/44/8', { lingua1: 'kw58-E', lingua2: 'kw58-X' }, 2],
    ['Psalm 119, Chinese', '#/app/data/18/119', { lingua1: 'kw58-CHS' }, 1],
    ['Psalm 23, Korean beside Swedish', '#/app/data/18/23', { lingua1: 'kw58-KO', lingua2: 'kw58-Z' }, 2],
    ['John 3, Italian beside French', '#/app/data/42/3', { lingua1: 'kw58-I', lingua2: 'kw58-F' }, 2],
  ] as const;
  for (const zoom of [120, 220]) {
    for (const [what, hash, store, cols] of cases) {
      test(`never last on a line: ${what} at ${zoom} %`, async ({ page }) => {
        await open(page, hash, { ...store, zoom }, cols);
        for (let k = 1; k <= cols; k++) {
          const ends = await lineEnds(page, `.col${k}`);
          expect(ends.length).toBeGreaterThan(5);
          expect(ends.filter((b) => b.num), `column ${k}`).toEqual([]);
        }
      });
    }
  }
});
