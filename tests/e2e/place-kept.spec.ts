/*
 * Opens a chapter of a real edition, scrolls one verse to the top of the view, then puts the same
 * page through a series of layout changes, checking after each that this verse is still topmost.
 * `scrollTo` sets the place, the step helpers change the layout, and `topVerse` measures. The
 * changes build on one another without a reload, and the offset is compared with the one taken
 * before the first change, so small drifts add up and show.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedStore, settled, visible } from './fixtures';

// The real editions (not made-up ones): long chapters whose verses wrap differently at each width.

/** The first verse whose number is in view, its number's distance from the view's top, and a line's height. */
const topVerse = (page: Page) =>
  visible(page).evaluate((el) => {
    const content = el.querySelector('ion-content.bib') as HTMLElement;
    const scroller = content.shadowRoot!.querySelector('.inner-scroll') as HTMLElement;
    const top = scroller.getBoundingClientRect().top;
    const p = el.querySelector('.col1 .frag:not(.gone) p.sb, .col1 .frag:not(.gone) p.sl') as HTMLElement;
    // A computed line height of `normal` parses to NaN, so the fallback is one and a half times
    // the font size: 30 for a 20px font.
    const line = parseFloat(getComputedStyle(p).lineHeight) || parseFloat(getComputedStyle(p).fontSize) * 1.5;
    for (const a of el.querySelectorAll('.col1 .frag:not(.gone) a[id]')) {
      const m = /^c\d+_v(\d+)$/.exec(a.id);
      // An anchor's own box is not used: the element after it is measured, or its parent when
      // nothing follows. `scrollTo` picks the same element, so both agree on where a verse begins.
      const box = m ? (a.nextElementSibling ?? a.parentElement)?.getBoundingClientRect() : undefined;
      if (!m || !box || box.height === 0) continue;
      // The first match in document order wins. With the view's top at 100, a number ending at 101
      // counts as scrolled past and one ending at 103 is taken; `off` is negative when the number
      // is partly cut off.
      if (box.bottom > top + 2) return { v: Number(m[1]), off: box.top - top, line };
    }
    return { v: 0, off: 0, line };
  });

/** Scrolls verse `v`'s number to the top of the view, as a reader's scroll would leave it. */
async function scrollTo(page: Page, v: number): Promise<void> {
  await visible(page).evaluate((el, v) => {
    const content = el.querySelector('ion-content.bib') as HTMLElement;
    const scroller = content.shadowRoot!.querySelector('.inner-scroll') as HTMLElement;
    // The underscore keeps the suffix exact: `_v19` does not match an id ending in `_v119`.
    const a = el.querySelector(`.col1 .frag:not(.gone) a[id$="_v${v}"]`)!;
    const box = (a.nextElementSibling ?? a.parentElement)!;
    // Adds the distance still to go: at scroll 500, with the number at 340 and the view's top at
    // 100, the new position is 740.
    scroller.scrollTop += box.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  }, v);
  await settled(page);
}

const options = async (page: Page) => {
  await visible(page).locator('[data-b="8"]').click();
  await expect(page.locator('ion-menu[menu-id="right"]')).toHaveClass(/show-menu/);
};
const closeOptions = async (page: Page) => {
  await page.locator('ion-menu[menu-id="right"] .menu-close').click();
  await expect(page.locator('ion-menu[menu-id="right"]')).not.toHaveClass(/show-menu/);
};

/** The text size dragged to one end of the slider. */
async function textSize(page: Page, end: 'max' | 'min'): Promise<void> {
  await options(page);
  const dialog = page.locator('ion-modal.zoomdialog');
  // The listener is set before the click that opens the dialog, and awaited only after it.
  // Awaiting it here would hang, and listening later could miss the event. The knob is measured
  // once the dialog stands still.
  const presented = dialog.evaluate((m) => new Promise((r) => m.addEventListener('ionModalDidPresent', r, { once: true })));
  await page.locator('ion-menu[menu-id="right"] [data-item="6"]').click();
  await presented;
  const knob = dialog.locator('ion-range .range-knob-handle');
  const box = (await knob.boundingBox())!;
  const range = (await dialog.locator('ion-range').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(end === 'max' ? range.x + range.width - 2 : range.x + 2, y, { steps: 8 });
  await page.mouse.up();
  // The stored value proves the drag reached the end of the scale, which the mouse position alone
  // would not.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zoom'))).toBe(end === 'max' ? '220' : '120');
  await dialog.locator('ion-button.close').click();
  await expect(dialog).toBeHidden();
  await closeOptions(page);
}

async function stacked(page: Page, on: boolean): Promise<void> {
  await options(page);
  // This click toggles the box, whatever `on` says; `on` is only the outcome expected. The steps
  // must therefore alternate, on before off.
  await page.locator('ion-menu[menu-id="right"] [data-item="stack"] ion-checkbox').click();
  await expect(visible(page).locator('.row.stacked')).toHaveCount(on ? 1 : 0);
  await closeOptions(page);
}

async function second(page: Page, key: string): Promise<void> {
  await visible(page).locator(key === 'none' ? '.navbar .img2' : '.navbar .lang2').click();
  const picker = page.locator('ion-modal.picker');
  await picker.locator(`ion-item[data-key="${key === 'none' ? '-' : key}"]`).click();
  await picker.locator('ion-button.close').click();
  await expect(picker).toBeHidden();
  if (key === 'none') await expect(visible(page).locator('.col2')).toHaveCount(0);
  else await expect(visible(page).locator('.col2 a[id^="c"]').first()).toHaveCount(1);
}

async function note(page: Page, open: boolean): Promise<void> {
  await visible(page).locator(open ? '[data-b="6"]' : '[data-b="7"]').click();
  await expect(visible(page).locator('.notecol')).toHaveCount(open ? 1 : 0);
}

type Step = [string, (page: Page) => Promise<void>];
const PHONE = { width: 390, height: 844 };
/**
 * Order matters: each return to `PHONE` undoes the change before it, while the smallest text
 * follows straight after the largest.
 */
const both: Step[] = [
  ['the window widened', (page) => page.setViewportSize({ width: 700, height: 844 })],
  ['the window narrowed again', (page) => page.setViewportSize(PHONE)],
  ['the phone turned', (page) => page.setViewportSize({ width: 844, height: 390 })],
  ['the phone turned back', (page) => page.setViewportSize(PHONE)],
  ['the text size at its largest', (page) => textSize(page, 'max')],
  ['the text size at its smallest', (page) => textSize(page, 'min')],
];
/**
 * Each case holds its name, the settings added to the first edition, the place as book index,
 * chapter and verse, and its steps. Book indexes count from 0, so John is 42 and Psalms 18.
 */
const cases: [string, Record<string, unknown>, [number, number, number], Step[]][] = [
  // John 3: verse 19, past the middle of a chapter of 36
  ['one column', {}, [42, 3, 19], [
    ['the note column opened', (page) => note(page, true)],
    ['the note column closed', (page) => note(page, false)],
    ['a second column added', (page) => second(page, 'kw58-X')],
    ...both,
  ]],
  ['two columns', { lingua2: 'kw58-X' }, [42, 3, 19], [
    ['one under the other', (page) => stacked(page, true)],
    ['side by side again', (page) => stacked(page, false)],
    ['the second column removed', (page) => second(page, 'none')],
    ['the second column back', (page) => second(page, 'kw58-X')],
    ['the note column opened in its place', (page) => note(page, true)],
    ['the note column closed', (page) => note(page, false)],
    ...both,
  ]],
  // poetry: a verse of several lines near the end of the longest chapter
  ['a psalm in two columns', { lingua2: 'kw58-X' }, [18, 119, 105], [
    ['the text size at its largest', (page) => textSize(page, 'max')],
    ['one under the other', (page) => stacked(page, true)],
    ['side by side again', (page) => stacked(page, false)],
    ['the text size at its smallest', (page) => textSize(page, 'min')],
  ]],
];

test.describe('the verse at the top stays at the top', () => {
  for (const [name, store, [pos, cap, v], steps] of cases) {
    test(`${name}: through every layout change`, async ({ page }) => {
      test.setTimeout(90_000);
      await seedStore(page, { lingua1: 'kw58-E', ...store });
      await page.goto(`./#/app/data/${pos}/${cap}`);
      await expect(visible(page).locator(`.col1 a[id="c${cap}_v${v}"]`)).toHaveCount(1);
      // Both columns must hold the verse before the start is measured, or text arriving late would
      // move it.
      if (store.lingua2) await expect(visible(page).locator(`.col2 a[id="c${cap}_v${v}"]`)).toHaveCount(1);
      await settled(page);
      await scrollTo(page, v);
      const at = await topVerse(page);
      expect(at.v).toBe(v);
      for (const [what, change] of steps) {
        await change(page);
        await settled(page);
        await expect.poll(async () => (await topVerse(page)).v, { message: what }).toBe(v);
        const now = await topVerse(page);
        // The limit is the line height after the change, so it grows with the text. From a start
        // of 0, an offset of 20 passes with a line of 30, and an offset of 30 fails.
        expect(Math.abs(now.off - at.off), what).toBeLessThan(now.line);
      }
    });
  }
});
