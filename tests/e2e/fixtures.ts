import type { Page, Route } from '@playwright/test';
import { books, caps } from '../../src/catalogue/books';

/** A chapter of a made-up edition: a few prose paragraphs whose length depends on the edition. */
export function fixtureChapter(c: string, pos: number, cap: number, paragraphs = 4): string {
  const words = c.length * 3;
  const out = [`<p class="${cap === 1 ? 'st' : 'w_biblebookname'}"><a id="page1"></a><strong>${books[pos].name}</strong></p>`];
  for (let k = 0; k < paragraphs; k++) {
    const v = k + 1;
    const head = k === 0 ? `<span class="w_ch"><strong>${cap}</strong></span>` : `<strong><sup>${v}</sup></strong> `;
    const text = Array.from({ length: words + ((k * 7) % 11) }, (_, w) => `${c}-${cap}-${v}-${w}`).join(' ');
    out.push(`<p class="sb"><a id="c${cap}_v${v}"></a>${head}${text}<a id="footnotesource${v}"></a><a href="x.htm#f${v}">*</a></p>`);
  }
  return out.join('\r\n');
}

export interface FixtureOptions {
  /** Replace a book file's whole answer: return a body string, a status number, or undefined for the default. */
  override?: (path: string) => string | number | undefined;
  paragraphs?: number;
  /** Delay in ms before answering. */
  delay?: number;
}

/** Serves every book file under data/ from generated fixtures; records each path asked for. */
export async function serveFixtures(page: Page, opts: FixtureOptions = {}): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/data/**', async (route: Route) => {
    const url = new URL(route.request().url());
    const path = url.pathname.replace(/^.*\/data\//, '');
    asked.push(path);
    if (opts.delay) await new Promise((r) => setTimeout(r, opts.delay));
    const o = opts.override?.(path);
    if (typeof o === 'number') return route.fulfill({ status: o, body: '' });
    if (typeof o === 'string') return route.fulfill({ status: 200, contentType: 'application/json', body: o });
    const m = /^([^/]+)\/\1\.(\d+)\.json$/.exec(path);
    if (!m) return route.fulfill({ status: 404, body: '' });
    const [, c, idText] = m;
    const id = Number(idText);
    let pos = caps.indexOf(id);
    if (pos < 0 || ['kw58-U', 'kw58-CHS', 'kw58-BL', 'kw58-M', 'kw58-AL'].includes(c)) pos = caps.indexOf(id - 1);
    if (pos < 0) return route.fulfill({ status: 404, body: '' });
    const d = Array.from({ length: books[pos].c - 1 }, (_, k) => fixtureChapter(c, pos, k + 1, opts.paragraphs));
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ i: String(id), o: String(pos + 7), d, n: books[pos].name }) });
  });
  return asked;
}

/** Seeds the store once, before the app's first start (not again on reload). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, values);
}
