import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { books, caps } from '../../src/catalogue/books';

/** The screen on show in the main outlet (not a dialog's page, not one leaving or kept hidden). */
export const visible = (page: Page): Locator => page.locator('#main > .ion-page:not(.ion-page-hidden)').last();

/** Tops of the k-th prose paragraph in both columns, for every pair. */
export const pairTops = (page: Page): Promise<[number, number][]> =>
  visible(page).evaluate((el) => {
    const a = [...el.querySelectorAll<HTMLElement>('.col1 p.sb')];
    const b = [...el.querySelectorAll<HTMLElement>('.col2 p.sb')];
    return a.slice(0, b.length).map((p, k): [number, number] => [p.getBoundingClientRect().top, b[k].getBoundingClientRect().top]);
  });

/** The spacing the aligner added above each matched paragraph ('' where it added none). */
export const spacingOf = (at: Locator): Promise<string[]> =>
  at.evaluateAll((els) =>
    els.map((p) => {
      const box = p.previousElementSibling as HTMLElement | null;
      return box?.classList.contains('allinea') ? box.style.height : '';
    }),
  );

/** A chapter of a made-up edition: a few prose paragraphs whose length depends on the edition. */
export function fixtureChapter(c: string, pos: number, cap: number, paragraphs = 4): string {
  const out = [`<p class="${cap === 1 ? 'st' : 'w_biblebookname'}"><a id="page1"></a><strong>${books[pos].name}</strong></p>`];
  for (let k = 0; k < paragraphs; k++) {
    const v = k + 1;
    const head = k === 0 ? `<span class="w_ch"><strong>${cap}</strong></span>` : `<strong><sup>${v}</sup></strong> `;
    const text = fixtureVerse(c, cap, v);
    out.push(`<p class="sb"><a id="c${cap}_v${v}"></a>${head}${text}<a id="footnotesource${v}"></a><a href="x.htm#f${v}">*</a></p>`);
  }
  return out.join('\r\n');
}

/** The words of verse `v` in a fixture chapter (each verse is one prose paragraph). */
export const fixtureVerse = (c: string, cap: number, v: number): string =>
  Array.from({ length: c.length * 3 + (((v - 1) * 7) % 11) }, (_, w) => `${c}-${cap}-${v}-${w}`).join(' ');

/**
 * Resolves once the page has drawn two frames and run the tasks queued before: by then what an
 * earlier event or answer set going (a navigation, a render) has happened. Wait on this, not
 * on a fixed time, before asserting that something did not happen.
 */
export const settled = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));

/**
 * Stops the page clock (installed with `page.clock.install()` before the page opened) where
 * it stands: from here on only the test moves the app's own delays on. Timers due in the next
 * few ms fire first.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let ahead = 20; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (e) {
      // the page clock ran past `now + ahead` before the call arrived (a busy machine)
      if (ahead > 5_000) throw e;
    }
  }
}

/** Installs the page clock held, before the page opens: the app starts with its delays in the test's hands. */
export async function heldFromStart(page: Page): Promise<void> {
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_001_000);
}

/**
 * With the page clock held: moves it on `step` ms at a time until `ready()` holds, and returns
 * the page time that took. Answers, media and layout go on in real time meanwhile, so a busy
 * machine makes this slower, not different (it only moves the clock on more while waiting).
 * The clock stops at `limit` ms: what needs more of it then never becomes ready, and the wait
 * times out.
 */
export async function pageTimeUntil(page: Page, ready: () => Promise<boolean>, { limit = 10_000, step = 20 } = {}): Promise<number> {
  let spent = 0;
  await expect
    .poll(async () => {
      if (await ready()) return true;
      if (spent < limit) {
        const by = Math.min(step, limit - spent);
        await page.clock.runFor(by);
        spent += by;
      }
      return false;
    }, { intervals: [10], timeout: 20_000 })
    .toBe(true);
  return spent;
}

/** Resolves once every running animation of the page (a slide, a menu, a transition) has finished; endless ones aside. */
export const still = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    const running = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  });

/** Resolves when the page has an answer to a request whose address contains `part`. */
export const answered = (page: Page, part: string) => page.waitForResponse((r) => r.url().includes(part), { timeout: 10_000 });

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

/**
 * The usual set-up: the made-up editions served, the store seeded, the app opened at `hash`.
 * Returns the book files asked for, as `serveFixtures` does.
 */
export async function openApp(page: Page, hash: string, store: Record<string, unknown> = {}, fixtures: FixtureOptions = {}): Promise<string[]> {
  const asked = await serveFixtures(page, fixtures);
  await seedStore(page, store);
  await page.goto('./' + hash);
  return asked;
}

export interface FakeVoice {
  name: string;
  lang: string;
}

/** What the stand-in speech engine was given: every utterance, and how it ended. */
export interface Said {
  text: string;
  lang: string;
  voice: string | undefined;
  rate: number;
  volume: number;
  ended: 'said' | 'cancelled' | 'failed' | undefined;
}

/**
 * Puts a recording stand-in for the web's speech synthesis in the page, before it opens: it
 * keeps every utterance and says each in `msPerWord` ms a word of the page's clock (install
 * `page.clock` to drive it), firing start, a boundary per word and end. `failAt` makes the
 * utterance with that index fail as an engine does mid-chapter.
 */
export async function fakeSpeech(page: Page, voices: FakeVoice[], opts: { msPerWord?: number; failAt?: number } = {}): Promise<void> {
  await page.addInitScript(({ voices, msPerWord, failAt }) => {
    type U = EventTarget & { text: string; lang: string; voice: { name: string } | null; rate: number; volume: number } & Record<string, unknown>;
    const said: Record<string, unknown>[] = [];
    const list = voices.map((v, i) => ({ ...v, voiceURI: 'fake:' + v.name, default: i === 0, localService: true }));
    let current: { u: U; rec: Record<string, unknown>; timers: ReturnType<typeof setTimeout>[] } | undefined;
    const queue: U[] = [];
    const fire = (u: U, type: string, extra: Record<string, unknown> = {}) => {
      const e = Object.assign(new Event(type), { utterance: u, charIndex: 0, name: 'word', ...extra });
      (u['on' + type] as ((e: Event) => void) | null | undefined)?.call(u, e);
      u.dispatchEvent(e);
    };
    const next = () => {
      const u = queue.shift();
      if (!u) return;
      const rec: Record<string, unknown> = { text: u.text, lang: u.lang, voice: u.voice?.name, rate: u.rate, volume: u.volume, ended: undefined };
      const index = said.length;
      said.push(rec);
      const words = u.text.split(/\s+/).filter(Boolean);
      const each = msPerWord / (u.rate || 1);
      const c = { u, rec, timers: [] as ReturnType<typeof setTimeout>[] };
      current = c;
      c.timers.push(setTimeout(() => {
        fire(u, 'start');
        let at = 0;
        words.forEach((w, k) => {
          const char = at;
          at += w.length + 1;
          c.timers.push(setTimeout(() => fire(u, 'boundary', { charIndex: char }), k * each));
        });
        c.timers.push(setTimeout(() => {
          current = undefined;
          if (index === failAt) {
            rec.ended = 'failed';
            fire(u, 'error', { error: 'synthesis-failed' });
          } else {
            rec.ended = 'said';
            fire(u, 'end');
          }
          next();
        }, Math.max(1, words.length) * each));
      }, 0));
    };
    class FakeUtterance extends EventTarget {
      text: string;
      lang = '';
      voice: unknown = null;
      rate = 1;
      pitch = 1;
      volume = 1;
      constructor(text = '') {
        super();
        this.text = text;
      }
    }
    const target = new EventTarget();
    const synth = {
      get speaking() { return !!current; },
      get pending() { return queue.length > 0; },
      paused: false,
      getVoices: () => list,
      speak(u: U) {
        queue.push(u);
        if (!current) next();
      },
      cancel() {
        queue.length = 0;
        const c = current;
        current = undefined;
        if (!c) return;
        for (const t of c.timers) clearTimeout(t);
        c.rec.ended = 'cancelled';
        fire(c.u, 'error', { error: 'interrupted' });
      },
      pause() { /* not used */ },
      resume() { /* not used */ },
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      dispatchEvent: target.dispatchEvent.bind(target),
      onvoiceschanged: null,
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true, writable: true });
    (window as unknown as { __said: unknown[] }).__said = said;
  }, { voices, msPerWord: opts.msPerWord ?? 100, failAt: opts.failAt ?? -1 });
}

/** The utterances the stand-in speech engine was given so far. */
export const said = (page: Page): Promise<Said[]> => page.evaluate(() => (window as unknown as { __said: Said[] }).__said.map((s) => ({ ...s })));

// ---- marks on the reading screen ----

/** The verse sheet; a verse's number in a column. */
export const sheet = (page: Page) => page.locator('ion-action-sheet');
export const num = (col: Locator, v: number) => col.locator(v === 1 ? '.w_ch' : 'sup').filter({ hasText: new RegExp('^' + v + '$') });

/** The highlighted stretches in a column: each colour with the verse it starts in. */
export const tints = (col: Locator) =>
  col.evaluate((el) => {
    const out: string[] = [];
    const anchors = [...el.querySelectorAll('a[id]')].filter((a) => /^c\d+_v\d+$/.test(a.id));
    for (const [name, h] of CSS.highlights) {
      for (const r of h as Highlight) {
        if (!el.contains(r.startContainer) || !name.startsWith('mark-') || r.collapsed) continue;
        const range = document.createRange();
        range.setStart(r.startContainer, r.startOffset);
        const from = anchors.filter((a) => range.comparePoint(a, 0) < 0).pop();
        out.push(name.slice(5) + '@' + from?.id.replace(/^c\d+_v/, ''));
      }
    }
    return out.sort();
  });
export const ribbons = (col: Locator) => col.locator('[data-bm]').evaluateAll((els) => els.map((e) => e.textContent));
