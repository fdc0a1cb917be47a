import { expect, test, type Page } from '@playwright/test';
import { seedStore, visible } from './fixtures';

// Two windows typing in one note at once: every key of both reaches both windows and the store.
const START = 'alpha beta gamma delta';
const rec = { title: 'T', data: START, id: 1, created: '2024-01-02T10:00:00.000Z' };
const field = (page: Page) => visible(page).locator('.nota-data textarea');
const count = (s: string, ch: string) => s.split(ch).length - 1;

async function open(page: Page) {
  await page.goto('./#/app/note/1');
  await expect(field(page)).toHaveValue(START);
}

/** Puts the caret of `page`'s text field at the start or the end. */
async function caret(page: Page, at: 'start' | 'end') {
  await field(page).click();
  await field(page).evaluate((ta: HTMLTextAreaElement, at) => {
    const k = at === 'start' ? 0 : ta.value.length;
    ta.setSelectionRange(k, k);
  }, at);
}

const KEYS = 30;
// [what, where the first window types, where the second, ms a key]
const cases: [string, 'start' | 'end', 'start' | 'end', number][] = [
  ['different places, 15 ms a key', 'start', 'end', 15],
  ['different places, 300 ms a key', 'start', 'end', 300],
  ['the same place, 15 ms a key', 'end', 'end', 15],
  ['the same place, 300 ms a key', 'end', 'end', 300],
];

for (const [what, whereA, whereB, delay] of cases) {
  test(`two windows typing at once in ${what}: every key kept in both and in the store`, async ({ page, context }) => {
    test.setTimeout(60_000);
    await seedStore(page, { note: [1], 1: rec, notaid: 1 });
    await open(page);
    const other = await context.newPage();
    await open(other);
    await caret(page, whereA);
    await caret(other, whereB);
    await Promise.all([page.keyboard.type('x'.repeat(KEYS), { delay }), other.keyboard.type('y'.repeat(KEYS), { delay })]);
    const stored = () => page.evaluate(() => (JSON.parse(localStorage.getItem('1') ?? '{}') as { data?: string }).data ?? '');
    // both windows and the store come to one text holding every key
    await expect.poll(async () => {
      const v = [await field(page).inputValue(), await field(other).inputValue(), await stored()];
      return v.every((t) => t === v[0]) && count(v[0], 'x') === KEYS && count(v[0], 'y') === KEYS ? 'agreed' : JSON.stringify(v);
    }).toBe('agreed');
    const text = await stored();
    expect(await field(page).inputValue()).toBe(text);
    expect(await field(other).inputValue()).toBe(text);
    expect([count(text, 'x'), count(text, 'y')]).toEqual([KEYS, KEYS]);
    if (whereA === 'start') {
      // each window's keys stay where its caret was
      expect(text).toBe('x'.repeat(KEYS) + START + 'y'.repeat(KEYS));
    } else {
      // at one place the keys may interleave, but the text before them stands, and nothing else is added
      expect(text.startsWith(START)).toBe(true);
      expect(text.length).toBe(START.length + 2 * KEYS);
    }
  });
}

// Three and four windows of one profile typing at the end at once: the keys of each must not
// come back doubled from the others' merges, and every window settles on one text.
for (const windows of [3, 4]) {
  test(`${windows} windows typing at once at the note's end: every key once in each window and the store`, async ({ page, context }) => {
    test.setTimeout(90_000);
    await seedStore(page, { note: [1], 1: rec, notaid: 1 });
    const pages = [page];
    for (let i = 1; i < windows; i++) pages.push(await context.newPage());
    for (const p of pages) {
      await open(p);
      await caret(p, 'end');
    }
    const keys = 'xyzw'.slice(0, windows);
    await Promise.all(pages.map((p, i) => p.keyboard.type(keys[i].repeat(KEYS), { delay: 15 })));
    const stored = () => page.evaluate(() => (JSON.parse(localStorage.getItem('1') ?? '{}') as { data?: string }).data ?? '');
    await expect.poll(async () => {
      const v = [...(await Promise.all(pages.map((p) => field(p).inputValue()))), await stored()];
      return v.every((t) => t === v[0]) && [...keys].every((k) => count(v[0], k) === KEYS) ? 'agreed' : JSON.stringify(v.map((t) => t.length));
    }, { timeout: 20_000 }).toBe('agreed');
    const text = await stored();
    expect(text.startsWith(START)).toBe(true);
    expect(text.length).toBe(START.length + windows * KEYS);
  });
}
