/**
 * Runs inline in index.html, before the app's code has loaded (tools/cover.ts puts it there):
 * on a chapter's address it fetches the book file and draws the chapter into the static first
 * paint as the reading screen will draw it. Any failure leaves the first paint as it is.
 */
import { cover_book, cover_chapter, cover_choice, cover_edition, cover_fragment, type CoverChapter, type CoverChoice } from './cover';
import { read_ahead, search_query } from '../search/early';
import { paint_rows } from '../search/cover-rows';
import { caps } from '../catalogue/books';
import { in_vocabulary } from '../catalogue/vocabulary';
import { title_fit } from '../frame/header';
import { styles_ready } from './styles';
import { start_after_paint } from './boot';

/** Draws what it can of the chapter; true when its text is in the page. */
function paint(at: CoverChapter, choice: CoverChoice, book: unknown): boolean {
  // gone already: the app's own screen is up
  const shell = document.getElementById('first-paint');
  const got = cover_fragment(book, at.cap);
  const fit = shell?.querySelector<HTMLElement>('.fit');
  if (!shell || !got || !fit) return false;
  const title = got.name + ' ' + at.cap;
  fit.textContent = title;
  fit.dataset.fit = title_fit(title);
  shell.classList.toggle('note', choice.note);
  shell.classList.add('chapter');
  // two columns, or a verse to scroll to, would be laid out otherwise: the bar only
  if (choice.second || at.verse || !in_vocabulary(got.html)) return false;
  const row = shell.querySelector<HTMLElement>('.cover-row');
  const col = row?.querySelector<HTMLElement>('.cover-col');
  if (!row || !col) return false;
  row.style.fontSize = choice.zoom + '%';
  row.classList.add('font-' + choice.font);
  col.lang = choice.j;
  // in a box of its own, as the reading screen puts a fragment into its column
  const frag = document.createElement('div');
  frag.className = 'frag';
  frag.innerHTML = got.html;
  col.replaceChildren(frag);
  shell.classList.add('text');
  return true;
}

// whatever the address: the app's stylesheet goes to work as soon as it is in, and its code
// starts once this first paint is on the screen (on a chapter's address, with its text; on a
// search address, with its first rows: the framework's start would otherwise hold up the frame
// that draws them)
void styles_ready();
const at = cover_chapter(location.hash);
const choice = at && cover_choice(at.id, navigator.languages?.[0] ?? navigator.language);
const asked = search_query(location.hash);
if (at && choice) {
  // where the book reader finds the book files (the app is served from its own folder)
  const book = fetch('./data/' + choice.path).then((r) => (r.ok ? r.json() : undefined));
  // the text's rules are inline with the first paint's: the text need not wait for the stylesheet
  const drawn = book
    .then((b: unknown) => paint(at, choice, b))
    .catch(() => { /* the plain first paint stays */ });
  start_after_paint(drawn);
} else if (asked) start_after_paint(search_ahead(asked));
else start_after_paint();

/** A search address: its first rows read now, while the app's code waits, and drawn into the first paint. */
function search_ahead(q: string): Promise<boolean> {
  try {
    const row = cover_edition(navigator.languages?.[0] ?? navigator.language);
    const file = (p: string) => new URL('./data/' + p, location.href).href;
    const e = read_ahead(q, row.c, file(row.c + '/'), caps.map((_, pos) => file(cover_book(row, pos))));
    return e.first.then((f) => paint_rows(document.getElementById('first-paint'), q, row.x, f, e.names), () => false);
  } catch {
    // the search screen reads them itself
    return Promise.resolve(false);
  }
}
