/*
 * Checks the layout that puts each paragraph of the second edition under its pair in the first,
 * and the two places where it can be switched on: the options menu and the text-size dialog.
 * Positions are measured on the laid-out page by `onScreen`, which sorts the paragraphs of both
 * columns by their top edge, so the tests judge what a reader sees and not the order of the
 * elements. The choice is kept in the store under `impila`, which the tests read back after each
 * switch.
 */
import { test, expect, type Page } from '@playwright/test';
import { openApp, pairTops, visible } from './fixtures';

/**
 * The paragraphs of both columns as they stand on the screen, top to bottom: column, the
 * verse it starts with, its language, its left edge.
 */
const onScreen = (page: Page) =>
  visible(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.col1 > .frag:not(.gone) > p, .col2 > .frag:not(.gone) > p')]
      .map((p) => ({
        col: p.closest('.col1') ? 1 : 2,
        v: /_v(\d+)$/.exec(p.querySelector('a[id*="_v"]')?.id ?? '')?.[1] ?? '',
        lang: (p.closest('[lang]') as HTMLElement).lang,
        top: p.getBoundingClientRect().top,
        bottom: p.getBoundingClientRect().bottom,
        left: p.getBoundingClientRect().left,
      }))
      .sort((a, b) => a.top - b.top),
  );

/**
 * Returns only once the menu carries its `show-menu` class, so that callers can go on to click its
 * items.
 */
const openOptions = async (page: Page) => {
  await visible(page).locator('[data-b="8"]').click();
  await expect(page.locator('ion-menu[menu-id="right"]')).toHaveClass(/show-menu/);
};

test.describe('one under the other', () => {
  test('each paragraph with its pair right under it, indented, in its own language; stored; off again side by side', async ({ page }) => {
    await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-E', lingua2: 'kw58-CHS' }, { paragraphs: 6 });
    await expect(visible(page).locator('.col2 p.sb')).toHaveCount(6);
    // side by side first: the columns differ in length, so the aligner has pushed paragraphs down
    await expect.poll(() => visible(page).locator('.allinea').count()).toBeGreaterThan(0);
    await openOptions(page);
    await page.locator('ion-menu[menu-id="right"] [data-item="stack"] ion-checkbox').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('impila'))).toBe('true');

    // Answers true or false instead of asserting, so it can be polled while the layout is still
    // moving. Each call measures afresh, which lets the same check serve after the switch, after
    // the reload and in the next chapter.
    const stackedRight = async () => {
      // Paragraphs without a verse anchor have an empty `v` and are left out, since they cannot be
      // matched to a pair.
      const paras = (await onScreen(page)).filter((p) => p.v);
      // verse 1 of column 1, verse 1 of column 2, verse 2 of column 1 …, never overlapping
      const order = paras.map((p) => `${p.col}:${p.v}`);
      // For six verses this gives twelve entries: `1:1 2:1 1:2 2:2` and so on up to `1:6 2:6`.
      const want = Array.from({ length: 6 }, (_, k) => [`1:${k + 1}`, `2:${k + 1}`]).flat();
      // Half a pixel of overlap is allowed for fractional layout: after a paragraph ending at 300,
      // the next may start at 299.5 but not at 299.
      const apart = paras.every((p, i) => i === 0 || p.top >= paras[i - 1].bottom - 0.5);
      return order.join(' ') === want.join(' ') && apart;
    };
    await expect.poll(stackedRight).toBe(true);
    const paras = (await onScreen(page)).filter((p) => p.v);
    expect(new Set(paras.filter((p) => p.col === 1).map((p) => p.lang))).toEqual(new Set(['en']));
    expect(new Set(paras.filter((p) => p.col === 2).map((p) => p.lang))).toEqual(new Set(['zh-cn']));
    // the pair is set off by an indent, and nothing sits beside anything
    const left1 = paras.find((p) => p.col === 1)!.left;
    expect(paras.filter((p) => p.col === 2).every((p) => p.left > left1 + 4)).toBe(true);
    // no alignment boxes in a single column
    await expect(visible(page).locator('.allinea')).toHaveCount(0);

    // kept across a reload, and the next chapter comes stacked as well
    await page.reload();
    await expect(visible(page).locator('.col2 p.sb')).toHaveCount(6);
    await expect.poll(stackedRight).toBe(true);
    await visible(page).locator('.navbar .next').click();
    await expect(page).toHaveURL(/#\/app\/data\/0\/2$/);
    // The address can change before the text does. Waiting for an anchor of chapter 2 keeps the
    // next check from passing on the stacked paragraphs of chapter 1.
    await expect(visible(page).locator('.col1 a#c2_v1')).toBeAttached();
    await expect.poll(stackedRight).toBe(true);

    // off: two columns again, their pairs level
    await openOptions(page);
    await page.locator('ion-menu[menu-id="right"] [data-item="stack"] ion-checkbox').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('impila'))).toBe('false');
    // The argument `false` closes the menu without its animation.
    await page.evaluate(() => (document.querySelector('ion-menu[menu-id="right"]') as HTMLIonMenuElement).close(false));
    await expect.poll(async () => {
      const tops = await pairTops(page);
      // The length is checked as well because `every` is true for an empty list.
      return tops.length === 6 && tops.every(([a, b]) => Math.abs(a - b) < 0.5);
    }).toBe(true);
    const side = (await onScreen(page)).filter((p) => p.v === '3');
    // The two paragraphs of verse 3 now share a top edge, so their order after sorting is not
    // settled. The check therefore asks only that their left edges differ.
    expect(side[0].left).not.toBe(side[1].left);
    await expect(visible(page).locator('.col2 p[style*="order"]')).toHaveCount(0);
  });

  test('the verse sheet from a paragraph of the second edition; without a second edition the note column stands beside the text', async ({ page }) => {
    // Stacking is already on in the seeded store, so the tap below lands on a paragraph of the
    // single-column layout.
    await openApp(page, '#/app/data/42/3', { lingua1: 'kw58-E', lingua2: 'kw58-I', impila: true }, { paragraphs: 5 });
    await expect(visible(page).locator('.col2 p.sb')).toHaveCount(5);
    await visible(page).locator('.col2 sup', { hasText: /^3$/ }).click();
    const sheet = page.locator('ion-action-sheet');
    // The title gives chapter and verse: chapter 3 from the address, verse 3 from the number
    // tapped.
    await expect(sheet.locator('.action-sheet-title')).toContainText('3,3');
    await sheet.locator('button', { hasText: 'Close' }).click();
    await expect(sheet).toHaveCount(0);

    // the note column: only while there is no second edition, beside column 1 as always
    await page.evaluate(() => {
      // The store holds text, so `false` here is the string that stands for no second edition. The
      // three note entries have to agree: `notaid` names the open note, `note` lists the ids, and
      // the key `5` holds the note itself. The app picks them up at the reload.
      localStorage.setItem('lingua2', 'false');
      localStorage.setItem('notaid', '5');
      localStorage.setItem('note', '[5]');
      localStorage.setItem('5', JSON.stringify({ title: 'kept', data: 'my note', id: 5, created: '2026-09-20T10:00:00.000Z' }));
    });
    await page.reload();
    const col1 = (await visible(page).locator('.col1').boundingBox())!;
    const note = (await visible(page).locator('.notecol').boundingBox())!;
    expect(note.x).toBeGreaterThanOrEqual(col1.x + col1.width);
    expect(Math.abs(note.y - col1.y)).toBeLessThan(2);
  });

  for (const [zoom, offered] of [[120, false], [220, true]] as const) {
    test(`the text-size dialog at ${zoom} % ${offered ? 'offers' : 'does not offer'} one under the other`, async ({ page }) => {
      await openApp(page, '#/app/data/0/1', { lingua1: 'kw58-E', lingua2: 'kw58-X', zoom });
      await expect(visible(page).locator('.col2 p.sb').first()).toBeVisible();
      await openOptions(page);
      const dialog = page.locator('ion-modal.zoomdialog');
      // The listener is set before the click that opens the dialog, so the event cannot be missed.
      // The promise must not be awaited yet, because the event comes only after that click.
      const presented = dialog.evaluate((m) => new Promise((r) => m.addEventListener('ionModalDidPresent', r, { once: true })));
      await page.locator('ion-menu[menu-id="right"] [data-item="6"]').click();
      await presented;
      const box = dialog.locator('ion-checkbox.stack');
      if (!offered) {
        // A visible slider shows that the dialog has drawn its content, so a count of zero means
        // the checkbox is not offered and not merely late.
        await expect(dialog.locator('ion-range')).toBeVisible();
        await expect(box).toHaveCount(0);
        return;
      }
      await box.click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('impila'))).toBe('true');
      await expect(visible(page).locator('.row.stacked')).toHaveCount(1);
    });
  }
});
