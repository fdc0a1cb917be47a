import { expect, test } from '@playwright/test';
import { books } from '../../src/catalogue/books';
import { fixtureChapter, seedStore, serveFixtures, visible } from './fixtures';

// Links in a chapter may point within the publisher's documents only: a link with a host or a
// root is not the builder's markup, and what the sanitiser makes of it has no address.
test('only relative links stay in a chapter: absolute, protocol-relative and rooted ones lose their address', async ({ page }) => {
  const links = ['notes.htm#f1', 'https://evil.example/a', '//evil.example/b', '/c.htm', 'javascript:alert(1)'];
  const chapter = `<p class="sb"><a id="c1_v1"></a><span class="w_ch"><strong>1</strong></span>In the beginning ${links.map((h, k) => `<a id="footnotesource${k + 1}"></a><a href="${h}">*</a>`).join(' ')}</p>`;
  await serveFixtures(page, {
    override: (path) => (path === 'kw58-E/kw58-E.72.json'
      ? JSON.stringify({ i: '72', o: '7', d: [chapter, ...Array.from({ length: books[0].c - 2 }, (_, k) => fixtureChapter('kw58-E', 0, k + 2))], n: 'Genesis' })
      : undefined),
  });
  await seedStore(page, { lingua1: 'kw58-E' });
  await page.goto('./#/app/data/0/1');
  const col = visible(page).locator('.col1');
  await expect(col.locator('p.sb')).toContainText('In the beginning');
  expect(await col.locator('a[href]').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(['notes.htm#f1']);
  // the markers themselves stay (hidden, as every link is)
  await expect(col.locator('a', { hasText: '*' })).toHaveCount(links.length);
});
