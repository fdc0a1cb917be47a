/**
 * Reading a chapter aloud, verse after verse, in a voice of its edition's language: the verse
 * being read is painted over (never reflowed) and kept in view unless the reader scrolls away.
 * Pausing stops the voice at once; playing again starts that verse over. A voice that fails
 * stops the reading with its place kept.
 */
import { reactive } from 'vue';
import { app } from '../core/state';
import type { Chapter } from '../core/address';
import { reader, type Col } from '../reading/reader';
import { verse_span } from '../marks/paint';
import { listening } from './listening';
import { item_of, parts_of, spoken, title_elements, type Spoken } from './speech-text';
import { speech_engine, voice_for, type Voice } from './speech';
import './aloud.css';

export interface Aloud {
  state: 'idle' | 'playing' | 'paused';
  /** The chapter being read, and its verse (kept while paused, and after a failure). */
  id: number;
  cap: number;
  v: number;
  col: Col;
  /** The voice failed part-way: the reading stopped there. */
  failed: boolean;
  /** The language the device has no voice for ("" while it has one). */
  novoice: string;
  /** The device's voices, for a reader who picks another. */
  voices: Voice[];
}

export const aloud = reactive<Aloud>({ state: 'idle', id: -1, cap: 0, v: 0, col: 1, failed: false, novoice: '', voices: [] });

export interface AloudHooks {
  /** The reading screen's column k. */
  column(k: Col): HTMLElement | null | undefined;
  /** The chapter was read to its end. */
  ended(c: Chapter): void;
  /** The voice begins (true) or stops sounding. */
  sounding(on: boolean): void;
  /** The volume for the next verse (the sleep timer fades it out). */
  volume(): number;
}
let hooks: AloudHooks | undefined;
export function aloud_hooks(h: AloudHooks | undefined): void {
  hooks = h;
}

/** Whether this device can read aloud at all: it has a voice, of any language. */
export const can_read_aloud = (): boolean => aloud.voices.length > 0 && speech_engine() !== null;

let asked: Promise<void> | undefined;
/** Asks the device for its voices (once, and again whenever it says they changed). */
export function load_voices(): Promise<void> {
  const engine = speech_engine();
  if (!engine) return Promise.resolve();
  if (!asked) {
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    synth?.addEventListener?.('voiceschanged', () => void engine.voices().then((v) => { aloud.voices = v; }));
  }
  asked ??= engine.voices().then((v) => { aloud.voices = v; }, () => undefined);
  return asked;
}

const edition_of = (k: Col) => (k === 2 ? app.lingua2 : app.lingua1);
const text_of = (k: Col) => (k === 2 ? reader.col2.html : reader.col1.html);
/** The language tag a column is read in ("en", "zh-cn"). */
export const language_of = (k: Col): string => edition_of(k)?.j ?? 'en';

// each reading run has a number: a pause, a jump or a stop ends the older one
let run = 0;
let sounding = false;
const sound = (on: boolean) => {
  if (sounding === on) return;
  sounding = on;
  hooks?.sounding(on);
};

/** Reads column `k`'s chapter (the one on show) from verse `v` on; resolves when it stops for any reason. */
export async function read_from(k: Col, v: number): Promise<void> {
  const engine = speech_engine();
  if (!engine) return;
  const my = ++run;
  engine.stop();
  const at = { id: reader.id, cap: reader.cap };
  const items: Spoken[] = spoken(text_of(k), at.cap);
  Object.assign(aloud, { id: at.id, cap: at.cap, col: k, failed: false, state: 'playing' });
  const voices = await engine.voices();
  if (my !== run) return;
  aloud.voices = voices;
  const lang = language_of(k);
  const voice = voice_for(voices, lang, listening.voci[lang]);
  if (!voice) {
    Object.assign(aloud, { novoice: lang, state: 'idle' });
    return;
  }
  aloud.novoice = '';
  follow = true;
  // no text on show (yet): nothing to read, and no end reached
  if (!items.length) {
    aloud.state = 'idle';
    return;
  }
  const from = item_of(items, v);
  for (let i = from; i >= 0 && i < items.length; i++) {
    const it = items[i];
    if (!marked || marked.key !== key_of(it)) mark(it);
    aloud.v = it.v;
    for (const part of parts_of(it.text)) {
      let said: boolean;
      try {
        said = await engine.say({ text: part, lang: voice.lang || lang, voice, rate: listening.velocita, volume: hooks?.volume() ?? 1 }, () => {
          if (my === run) sound(true);
        });
      } catch {
        if (my !== run) return;
        // said once, and stopped there: the place stays marked for a retry
        engine.stop();
        Object.assign(aloud, { failed: true, state: 'paused' });
        sound(false);
        return;
      }
      if (my !== run || !said) return;
    }
  }
  // to its end
  aloud.state = 'idle';
  aloud.v = 0;
  unmark();
  sound(false);
  hooks?.ended(at);
}

/** Stops the voice where it is; playing again starts this verse over. */
export function pause_aloud(): void {
  if (aloud.state !== 'playing') return;
  run++;
  speech_engine()?.stop();
  aloud.state = 'paused';
  sound(false);
}

/** Stops reading and forgets the place (another chapter, or the screen is left). */
export function stop_aloud(): void {
  run++;
  if (aloud.state === 'playing') speech_engine()?.stop();
  Object.assign(aloud, { state: 'idle', v: 0, failed: false });
  unmark();
  sound(false);
}

/** Play from the bar: where it paused (or failed), else from the chapter's start. */
export function play_aloud(k: Col): Promise<void> {
  const here = aloud.id === reader.id && aloud.cap === reader.cap && aloud.col === k;
  return read_from(k, here && aloud.state === 'paused' && aloud.v ? aloud.v : 1);
}

/** A tap on a verse number while reading: the reading goes on from there. */
export function jump_aloud(v: number): void {
  if (aloud.state === 'idle') return;
  void read_from(aloud.col, v);
}

// --- the mark and the view following it

const MARK = 'aloud';
let marked: { key: string; at: Element } | undefined;
const key_of = (it: Spoken) => (it.title ? 't' + it.at : 'v' + it.v);
const registry = () => (typeof CSS !== 'undefined' && 'highlights' in CSS && typeof Highlight !== 'undefined' ? CSS.highlights : undefined);

function unmark(): void {
  marked?.at.removeAttribute('data-aloud');
  registry()?.get(MARK)?.clear();
  marked = undefined;
}

/** A title read: all of its line. */
function title_span(frag: Element, at: number): { range: StaticRange; at: Element } | undefined {
  const el = title_elements(frag)[at];
  return el && { range: new StaticRange({ startContainer: el, startOffset: 0, endContainer: el, endOffset: el.childNodes.length }), at: el };
}

/** Paints what is being read (a verse, or a title over one), as the marks are painted: over the text, moving nothing. */
function mark(it: Spoken): void {
  unmark();
  const col = hooks?.column(aloud.col);
  const frag = col?.querySelector(':scope > .frag:not(.gone)');
  if (!frag) return;
  const span = it.title && it.at !== undefined ? title_span(frag, it.at) : verse_span(frag, aloud.cap, it.v);
  if (!span) return;
  span.at.setAttribute('data-aloud', '');
  const reg = registry();
  if (reg) {
    let h = reg.get(MARK);
    if (!h) {
      h = new Highlight();
      // over a highlight of the reader's own
      h.priority = 1;
      reg.set(MARK, h);
    }
    h.add(span.range);
  }
  marked = { key: key_of(it), at: span.at };
  keep_in_view(span.at);
}

/** The view follows the reading until the reader scrolls it themselves. */
let follow = true;
const watched = new WeakSet<Element>();
const away = () => {
  follow = false;
};

function keep_in_view(at: Element): void {
  const content = at.closest('ion-content') as HTMLIonContentElement | null;
  if (!content) return;
  if (!watched.has(content)) {
    watched.add(content);
    for (const type of ['wheel', 'touchmove', 'keydown']) content.addEventListener(type, away, { passive: true });
  }
  if (!follow) return;
  const box = content.getBoundingClientRect();
  const r = at.getBoundingClientRect();
  // in view with a line's room: nothing moves
  if (r.top >= box.top + 8 && r.bottom <= box.bottom - 2 * r.height) return;
  void content.getScrollElement?.().then((s) => {
    s.scrollTop += r.top - box.top - box.height / 4;
  });
}

/** The reader asked for the mark (play, a verse tapped): the view follows it again. */
export function follow_again(): void {
  follow = true;
  if (marked?.at.isConnected) keep_in_view(marked.at);
}
