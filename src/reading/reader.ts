/**
 * The reader: the one holder of the reading position (book, chapter, grid or text) and of the
 * loaded columns, for the life of the app. It is the only writer of `book`, `lingua3`, `mp3`,
 * `mp3link1` and `mp3link2`, and the only one that puts a chapter's fragment into the page.
 *
 * The address follows it: a turn (arrows, swipe, play on) moves it at once and replaces the
 * address after the frame that shows the new chapter; a tap on the grid does the same with a
 * new history entry. Addresses typed or followed ask it to open (see install_reader). The
 * reading screen is a view of it: it lends its column elements (attach) and draws the rest
 * from the reactive record `reader`.
 *
 * While no chapter is on show (the grid, or another screen in front) it loads nothing and
 * writes nothing to the app state: an edition change or a late answer only marks its column
 * stale, and the column is loaded again when a chapter shows.
 */
import { nextTick, reactive } from 'vue';
import type { Libro, Lingua } from '../catalogue/lingue';
import { app, get_libro_bypos, observe } from '../core/state';
import { chapter_address, is_chapter, route_book, route_chapter, type Chapter } from '../core/address';
import { go, go_replace } from '../core/nav';
import { after_frame } from '../core/frame';
import { index_in, index_ready, recording_of } from '../audio/recordings';
import { put_fragment } from './fragment';
import { allinea_later, allinea_soon } from './allinea';
import type { StartContext } from '../core/install';

type Books = typeof import('../catalogue/chapters');
// the book reader (with its sanitiser) is not part of the first screen's code: fetched with the first chapter
let books: Books | undefined;
let reading: Promise<Books> | undefined;
const books_ready = (): Promise<Books> => (reading ??= import('../catalogue/chapters').then((m) => (books = m)));

export type Col = 1 | 2;

export interface Column {
  /** The fragment the column holds ("" when empty). */
  html: string;
  /** Its load failed while it had no text: it says so, and can be loaded again. */
  fail: boolean;
}

export interface Reader extends Chapter {
  libro: Libro;
  /** A chapter on show, its book's grid, or another screen in front. */
  view: 'chapter' | 'grid' | 'off';
  /** The book whose grid the address names (it stays built under a chapter opened from it until the address moves). */
  grid: number | undefined;
  titolo: string;
  /** The grid's title: the book's name in the primary edition when the grid opened. */
  gridTitolo: string;
  precedente: number | undefined;
  successivo: number | undefined;
  col1: Column;
  col2: Column;
}

const initial = (): Reader => ({
  id: 0, cap: 1, libro: app.lingua1.l[0], view: 'off', grid: undefined, titolo: '', gridTitolo: '',
  precedente: undefined, successivo: undefined,
  col1: { html: '', fail: false }, col2: { html: '', fail: false },
});
export const reader = reactive<Reader>(initial()) as Reader;

const col = (k: Col): Column => (k === 1 ? reader.col1 : reader.col2);
// per column: the newest load's number (only it fills the column), and whether it went stale
const loads = { 1: { seq: 0, stale: false }, 2: { seq: 0, stale: false } };
/** Chapters put in place so far: a column's first show of the current one is its "first". */
let placed = 0;

/** What the reading screen lends the reader. */
export interface ReaderView {
  /** The column's element, while the screen has one. */
  column(k: Col): HTMLElement | null;
  /** Puts the text at its top: a new chapter, or the grid, comes in. */
  top(): void;
  /** Shows the text (true) or the grid at once, ahead of the screen's own update. */
  show(text: boolean): void;
}
let view: ReaderView | undefined;

/** A column's fragment is in the page. */
export interface Placed extends Chapter {
  col: Col;
  el: HTMLElement;
  /** True the first time this chapter shows in this column after it was put in place; false for a reload (an edition change). */
  first: boolean;
}
type Listener = (p: Placed) => void;
const listeners = new Set<Listener>();

/**
 * Registers `fn` to run after a column's chapter fragment is in the page and the screen has
 * been drawn around it (so it may measure, paint over verses or scroll). Only chapters on show
 * are told. Returns the function that removes it.
 */
export function on_fragment(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

const told = { 1: -1, 2: -1 };
const telling = new Set<Col>();
function tell(k: Col): void {
  if (telling.has(k)) return;
  telling.add(k);
  void nextTick(() => {
    telling.delete(k);
    const el = view?.column(k);
    if (!el || !col(k).html || reader.view !== 'chapter') return;
    const first = told[k] !== placed;
    told[k] = placed;
    const p: Placed = { col: k, el, id: reader.id, cap: reader.cap, first };
    for (const fn of listeners) fn(p);
  });
}

/** Puts column k's fragment into the page (its element, when the screen has one). */
function paint(k: Col, html: string): void {
  col(k).html = html;
  const el = view?.column(k);
  if (!el) return;
  put_fragment(el, html, true);
  allinea_soon();
  if (html) tell(k);
}

/** The reading screen lends its columns; returns the function that takes them back. */
export function attach(v: ReaderView): () => void {
  view = v;
  show_column(1);
  show_column(2);
  return () => {
    if (view === v) view = undefined;
  };
}

/** The screen's column k came (column 2 comes and goes with the secondary edition): it gets what the reader holds. */
export function show_column(k: Col): void {
  const el = view?.column(k);
  if (!el) return;
  put_fragment(el, col(k).html);
  if (col(k).html) tell(k);
}

/** The recording addresses of the chapter on show, for the player and the download items. */
export function setmp3(): void {
  if (reader.view !== 'chapter') return;
  if (!index_in()) {
    const at = placed;
    // after the frame that shows the text: the index is large, and the source waits anyway
    after_frame(() => void index_ready().then(() => { if (at === placed && index_in()) setmp3(); }));
  }
  app.mp3link1 = recording_of(app.lingua1, reader);
  // no secondary edition: the secondary address is kept as it was
  if (app.lingua2) app.mp3link2 = recording_of(app.lingua2, reader);
}

/** Loads the chapter in place into column k from edition `ed`; only the newest load fills it (and runs `shown`). */
function fill(k: Col, ed: Lingua, shown?: () => void): Promise<void> {
  const l = loads[k];
  const my = ++l.seq;
  const { id, cap } = reader;
  const put = (f: string) => {
    col(k).fail = false;
    shown?.();
    paint(k, f);
    setmp3();
    // a second column is aligned once laid out
    if (k === 2) allinea_later();
  };
  // a book already in memory shows in the same frame
  const ready = books?.cached_chapter(ed, id, cap);
  if (ready !== undefined) {
    put(ready);
    return Promise.resolve();
  }
  const current = () => {
    if (my !== l.seq) return false;
    if (reader.view !== 'chapter') l.stale = true;
    return reader.view === 'chapter';
  };
  // a column that has text keeps it; an empty one says why it is empty
  const failed = () => {
    if (current() && !col(k).html) col(k).fail = true;
  };
  return books_ready().then((b) => {
    // moved on while the book reader came
    if (my !== l.seq) return;
    return b.load_chapter(ed, id, cap).then((f) => {
      if (current()) put(f);
    }, failed);
  }, failed);
}

export function carica1(): Promise<void> {
  if (reader.view !== 'chapter') {
    loads[1].stale = true;
    return Promise.resolve();
  }
  loads[1].stale = false;
  if (app.mp3 === 1) app.lingua3 = app.lingua1;
  const ed = app.lingua1;
  // the title names the text on show: an edition whose load fails leaves the old text and its title
  const name = () => {
    reader.libro = ed.l[reader.id];
    reader.titolo = reader.libro.n + ' ' + reader.cap;
  };
  if (!reader.col1.html) name();
  return fill(1, ed, name);
}

export function carica2(): Promise<void> {
  const ed = app.lingua2;
  if (reader.view !== 'chapter') {
    loads[2].stale = true;
    return Promise.resolve();
  }
  loads[2].stale = false;
  if (!ed) {
    // no secondary edition ("none", or a note put it aside): its recording goes too, and a
    // player on it falls back to the primary's
    loads[2].seq++;
    reader.col2.fail = false;
    col(2).html = '';
    app.mp3link2 = '';
    if (app.mp3 === 2) {
      app.mp3 = 1;
      app.lingua3 = app.lingua1;
    }
    return Promise.resolve();
  }
  if (app.mp3 === 2) app.lingua3 = ed;
  return fill(2, ed);
}

/** Puts chapter `cap` of the book at `id` in place and loads both columns. */
function place(id: number, cap: number, top = true): void {
  const libro = get_libro_bypos(id) as Libro;
  Object.assign(reader, {
    id, cap, libro,
    precedente: cap - 1 > 0 ? cap - 1 : undefined,
    successivo: cap + 1 > libro.c - 1 ? undefined : cap + 1,
  });
  placed++;
  app.book = chapter_address(id, cap);
  // the recordings are the chapter's, not the text's: a load that fails leaves none of the last chapter's
  setmp3();
  reader.col1.fail = false;
  reader.col2.fail = false;
  if (top) view?.top();
  // a chapter whose book is not in memory starts from an empty column
  if (books?.cached_chapter(app.lingua1, id, cap) === undefined) paint(1, '');
  if (!app.lingua2 || books?.cached_chapter(app.lingua2, id, cap) === undefined) paint(2, '');
  void carica1();
  void carica2();
}

/** A chapter's address has arrived: it shows (in place when it is the one already there). */
export function apri(id: number, cap: number): void {
  const from = reader.view;
  reader.view = 'chapter';
  reader.grid = undefined;
  if (placed > 0 && id === reader.id && cap === reader.cap) {
    app.book = chapter_address(id, cap);
    if (from === 'grid') view?.top();
    if (loads[1].stale) void carica1();
    if (loads[2].stale) void carica2();
    if (from !== 'chapter') setmp3();
    return;
  }
  place(id, cap);
}

/** A book's grid has arrived: the chapter on show steps aside. */
export function griglia(id: number): void {
  if (reader.grid !== id || reader.view !== 'grid') reader.gridTitolo = get_libro_bypos(id)?.n ?? '';
  reader.grid = id;
  if (reader.view !== 'grid') view?.top();
  reader.view = 'grid';
  // read the book while the reader picks a chapter, so the chapter shows without waiting
  void books_ready().then((b) => {
    for (const ed of [app.lingua1, app.lingua2]) if (ed) b.load_book(ed, id).catch(() => {});
  });
}

/** Another screen is in front: from now on nothing is loaded or written. */
export function chiudi(): void {
  reader.view = 'off';
  reader.grid = undefined;
}

/** Loads again the columns whose load failed (a tap on "Retry", or the network back). */
export function riprova(): void {
  if (reader.col1.fail) void carica1();
  if (reader.col2.fail) void carica2();
}

// a move shown ahead of its address: the address follows after the frame
let pending: { push: boolean } | undefined;
// the chapter whose text is on show ahead of its place: the rest (title, arrows, recordings,
// listeners, `book`) follows after the frame too, so the frame has nothing to draw but the text
let ahead: Chapter | undefined;

/** Another address came first: the columns (and grid) go back to what the reader holds. */
function drop_ahead(): void {
  pending = undefined;
  if (!ahead) return;
  ahead = undefined;
  show_column(1);
  show_column(2);
  view?.show(reader.view !== 'grid');
}
// the address the reader sent itself to, until it arrives
let ours: string | undefined;

function follow(push: boolean): void {
  if (!pending) after_frame(catch_up);
  pending = { push: pending?.push || push };
}

function catch_up(): void {
  const p = pending;
  const a = ahead;
  pending = undefined;
  ahead = undefined;
  if (!p) return;
  if (a) {
    reader.view = 'chapter';
    place(a.id, a.cap, false);
  }
  if (reader.view !== 'chapter') return;
  ours = chapter_address(reader.id, reader.cap);
  (p.push ? go : go_replace)(ours);
}

/**
 * Shows chapter `c` now and moves the address after the frame (a new history entry with
 * `push`); false, doing nothing, when no chapter is on show (or, with `push`, no grid).
 */
export function vai(c: Chapter, push = false): boolean {
  if (!is_chapter(c.id, c.cap)) return false;
  if (!ahead && reader.view !== (push ? 'grid' : 'chapter')) return false;
  // the scroll goes back to the top while the page's layout is still clean (the grid as it was),
  // so setting it lays nothing out; the switch and the text are then laid out once, in the frame
  view?.top();
  if (reader.view === 'grid') view?.show(true);
  const t1 = books?.cached_chapter(app.lingua1, c.id, c.cap);
  const t2 = app.lingua2 ? books?.cached_chapter(app.lingua2, c.id, c.cap) : '';
  const el1 = view?.column(1);
  const el2 = view?.column(2);
  if (el1 && t1 !== undefined && t2 !== undefined && (!app.lingua2 || el2)) {
    // its text is in memory: into the columns now, the rest after the frame
    put_fragment(el1, t1, true);
    if (el2) put_fragment(el2, t2, true);
    allinea_soon();
    ahead = c;
  } else {
    ahead = undefined;
    reader.view = 'chapter';
    place(c.id, c.cap, false);
  }
  follow(push);
  return true;
}

/** The arrows and the swipe: one chapter on or back in the book, if it has one. */
export function volta(k: 1 | -1): boolean {
  const at = ahead ?? reader;
  return vai({ id: at.id, cap: at.cap + k });
}

/** Switches the player between the two editions; false when there is nothing to switch to. */
export function togglelingua(): boolean {
  if (app.lingua2 && app.mp3 === 1) {
    app.mp3 = 2;
    app.lingua3 = app.lingua2;
    return true;
  }
  if (app.mp3 === 2) {
    app.mp3 = 1;
    app.lingua3 = app.lingua1;
    return true;
  }
  return false;
}

/** What an address asks of the reader. */
function follow_route(name: unknown, params: Record<string, unknown>): void {
  const c = name === 'app.data' ? route_chapter(params) : undefined;
  const book = name === 'app.cap' ? route_book(params) : undefined;
  if (c) apri(c.id, c.cap);
  else if (book !== undefined) griglia(book);
  else chiudi();
}

let stops: (() => void)[] = [];

/**
 * Starts the reader: it opens what each address asks, follows the two editions (reloading
 * the matching column and aligning after an edition choice), and loads again what failed when
 * the network comes back.
 */
export function install_reader({ router }: Pick<StartContext, 'router'>): void {
  for (const stop of stops) stop();
  Object.assign(reader, initial());
  placed = 0;
  told[1] = told[2] = -1;
  pending = undefined;
  ahead = undefined;
  ours = undefined;
  for (const l of Object.values(loads)) Object.assign(l, { seq: l.seq + 1, stale: false });
  let first = true;
  const realign = () => {
    if (!first) allinea_later();
  };
  stops = [
    observe('lingua1', () => { void carica1(); realign(); }),
    observe('lingua2', () => { void carica2(); realign(); }),
    // an address other than the one a move sent: the move is dropped, that address has the say
    router.beforeEach((to) => {
      if (to.path !== ours) drop_ahead();
    }),
    router.afterEach((to, _from, failure) => {
      if (failure) return;
      const mine = to.path === ours;
      ours = undefined;
      // the reader's own address arriving after it has moved on (quick turns): the next one follows
      if (mine && (pending || chapter_address(reader.id, reader.cap) !== to.path)) return;
      follow_route(to.name, to.params);
    }),
  ];
  first = false;
  if (typeof window !== 'undefined') {
    window.addEventListener('online', riprova);
    stops.push(() => window.removeEventListener('online', riprova));
  }
}
