// The main paths, checked in WebKit (what the phone runs on iOS) by tools/webkit/run.mjs.
// Each step's `run` is the body of an async function run in the page; a throw fails the check.

import { readFileSync } from 'node:fs';

/**
 * This is source text, put in front of each step because code run in the page cannot see this
 * module's variables. "until" tries its function at once and then about every 50 ms, and hands
 * back the first truthy value, so a step can wait for an element and use it. A throw inside counts
 * as "not yet", which lets a condition read through elements that are still missing. "$" and "$$"
 * look up the screen afresh on each call and take the last page not hidden, so they follow a
 * change of screen.
 */
const prelude = `
const until = async (what, f, ms = 10000) => {
  const t0 = Date.now();
  for (;;) {
    let v;
    try { v = await f(); } catch { v = undefined; }
    if (v) return v;
    if (Date.now() - t0 > ms) throw new Error('never: ' + what);
    await new Promise((r) => setTimeout(r, 50));
  }
};
const screen = () => [...document.querySelectorAll('#main > .ion-page:not(.ion-page-hidden)')].pop();
const $ = (s) => screen()?.querySelector(s);
const $$ = (s) => [...(screen()?.querySelectorAll(s) ?? [])];
const within = (what, p, ms = 10000) => Promise.race([p, new Promise((_, no) => setTimeout(() => no(new Error('never: ' + what)), ms))]);
`;

// After the first paint the app fetches the other screens' code; leaving the page before that is
// done cuts those fetches short, which WebKit reports as errors a reader never meets.
const settle = `
if (location.protocol.startsWith('http')) {
  const screens = ['BibCtrl', 'NoteCtrl', 'EditCtrl', 'SearchCtrl'];
  const fetched = () => performance.getEntriesByType('resource').filter((r) => r.responseEnd > 0).map((r) => r.name);
  await until('the screens fetched', () => screens.every((s) => fetched().some((n) => n.includes('/assets/' + s + '-') && n.endsWith('.js'))));
  // and whatever those bring in after them (menus, dialogs, the recordings index): no new fetch for a while
  let seen = -1;
  let still = 0;
  await until('the fetches to end', async () => {
    const n = fetched().length;
    still = n === seen ? still + 1 : 0;
    seen = n;
    await new Promise((r) => setTimeout(r, 100));
    return still >= 5;
  });
}`;

/**
 * Makes a step by joining the helpers and the body into one string. Each step gets its own copy,
 * so a constant declared in one step does not exist in the next; what must last between steps has
 * to be in the page or its storage.
 */
const run = (body) => ({ run: prelude + body });

// the second column needs an edition with text: Italian, else another full one, else edition 0
// beside itself (a build from a --sources folder without them has only that)
function secondEdition() {
  // Stays empty when the file cannot be read or parsed, which leads to edition 0 at the end.
  let editions = {};
  try {
    // The path is resolved from this module's own place, so the working directory of the run does
    // not matter.
    editions = JSON.parse(readFileSync(new URL('../../src/catalogue/content.generated.json', import.meta.url), 'utf8'));
  } catch { /* not built yet: the default below */ }
  // Edition 0 is left out here because it already serves as the fallback; an edition whose "text"
  // is anything but "all" could leave the second column without the chapter.
  const full = Object.keys(editions).filter((c) => c !== 'kw58-E' && editions[c]?.text === 'all');
  // With "kw58-I" in the list it wins wherever it stands; without it the first full edition is
  // taken, and an empty list gives undefined and so "kw58-E".
  return full.includes('kw58-I') ? 'kw58-I' : full[0] ?? 'kw58-E';
}

/** @param {string} base the served app, ending in "/" */
export function checks(base) {
  // a full load each time: a change of the hash alone would stay in the same document
  const load = (hash) => [run(settle), { load: 'about:blank' }, { load: base + hash }];
  // Waits for the running fetches like "load" does, but stays at the same address and keeps the
  // storage, which the note check relies on to find its text again.
  const reload = [run(settle), { reload: true }];
  // Steps that start a check from a known storage. The app is loaded first because localStorage
  // belongs to the page's origin and about:blank would not reach it. The values are written as
  // JSON, so { notte: true } is stored as the text "true". The page already open started before
  // this change, so each check loads its own address again afterwards. Caches and the service
  // worker are not cleared here.
  const fresh = (store = {}) => [
    ...load('#/app/'),
    run(`localStorage.clear(); for (const [k, v] of Object.entries(${JSON.stringify(store)})) localStorage.setItem(k, JSON.stringify(v));`),
  ];
  // Each check is a name and a flat list of steps, run in order: "load", "reload" or "run". The
  // bodies are template strings read here first, so a backslash meant for the page is doubled:
  // "\\d" arrives as "\d". A check should wait with "until" for what it needs before it clicks or
  // compares, since a load may end before the screen is drawn. In the note check the route's 4 is
  // also the storage key of the note, and the entry "note" lists the ids in use, hence "[4]".
  return [
    {
      name: 'home lists the books of both divisions',
      steps: [...fresh(), ...load('#/app/'), run(`
        await until('66 books', () => $$('.booklist-home .row').length === 66);
        await until('two headings', () => $$('.booklist-home ion-list-header').length === 2);`)],
    },
    {
      name: 'a chapter shows its text',
      steps: [...fresh(), ...load('#/app/data/0/1'), run(`
        await until('a paragraph of text', () => ($('.col1 p.sb')?.textContent ?? '').trim().length > 20);
        await until('the chapter title', () => /1$/.test($('ion-title')?.textContent?.trim() ?? ''));`)],
    },
    {
      name: 'two columns start each pair of paragraphs at the same height',
      steps: [...fresh({ lingua2: secondEdition() }), ...load('#/app/data/0/1'), run(`
        await until('two columns of text', () => $$('.col1 p.sb').length > 1 && $$('.col2 p.sb').length > 1);
        const gaps = () => {
          const a = $$('.col1 p.sb');
          const b = $$('.col2 p.sb');
          return a.slice(0, b.length).map((p, k) => Math.abs(p.getBoundingClientRect().top - b[k].getBoundingClientRect().top));
        };
        await until('aligned pairs (gaps ' + gaps().slice(0, 6).map((g) => g.toFixed(1)).join(' ') + ' …)', () => gaps().every((g) => g < 0.5));`)],
    },
    {
      name: 'the options menu opens from the header',
      steps: [...fresh(), ...load('#/app/data/0/1'), run(`
        await until('the options button', () => $('[data-b="8"]'));
        $('[data-b="8"]').click();
        const item = () => document.querySelector('ion-menu[menu-id="right"] [data-item="1"]');
        await until('the menu on show', () => item() && item().getBoundingClientRect().width > 0 && item().getBoundingClientRect().right <= innerWidth + 1);`)],
    },
    {
      name: 'the night view paints the page dark',
      steps: [...fresh({ notte: true }), ...load('#/app/'), run(`
        await until('the night class', () => document.documentElement.classList.contains('notte'));
        const colour = () => {
          const bg = $('ion-content')?.shadowRoot?.querySelector('#background-content');
          const m = bg && getComputedStyle(bg).backgroundColor.match(/\\d+(\\.\\d+)?/g);
          return m ? m.slice(0, 3).map(Number) : null;
        };
        await until('a dark page (' + colour() + ')', () => { const c = colour(); return c && Math.max(...c) < 80; });`)],
    },
    {
      name: 'a note is kept across a reload',
      steps: [...fresh(), ...load('#/app/note/4'), run(`
        const field = await until('the note field', () => $('.nota-data textarea'));
        field.focus();
        field.value = 'Amen';
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await until('the note stored', () => JSON.parse(localStorage.getItem('4') ?? 'null')?.data === 'Amen');`),
      ...reload, run(`
        await until('the note back in its field', () => $('.nota-data textarea')?.value === 'Amen');
        if (JSON.stringify(JSON.parse(localStorage.getItem('note'))) !== '[4]') throw new Error('index ' + localStorage.getItem('note'));`)],
    },
    {
      name: 'the service worker takes over and keeps a chapter read',
      steps: [...fresh(), ...load('#/app/'), run(`
        if (!('serviceWorker' in navigator)) throw new Error('no service worker support');
        await within('a ready service worker', navigator.serviceWorker.ready);`),
      ...reload, run(`
        await until('a controlling worker', () => navigator.serviceWorker.controller);
        location.hash = '#/app/data/0/1';
        await until('a paragraph of text', () => $('.col1 p.sb'));
        const kept = async () => {
          for (const name of await caches.keys()) {
            const c = await caches.open(name);
            if ((await c.keys()).some((r) => r.url.includes('/data/'))) return true;
          }
          return false;
        };
        await until('the book file in a cache', kept);`)],
    },
  ];
}
