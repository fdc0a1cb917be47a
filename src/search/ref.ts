/**
 * A query that names a passage ("John 3:16", "Jn 3,16", "Giovanni 3:16", "1 Mose 1") is
 * opened rather than searched. The edition's own book names are tried first (they are what
 * the reader sees), then a reference parser for the edition's language and for English.
 */
import { books } from '../catalogue/books';
import { osisCodes } from '../catalogue/codes';
import { fold } from './fold';

export interface Ref {
  pos: number;
  cap: number;
  /** the verse, when the query names one */
  v?: number;
}

/** A chapter that exists, with the verse given for a book of one chapter taken as its verse ("Jude 5"). */
function checked(pos: number, cap: number, v: number | undefined): Ref | undefined {
  const last = books[pos]?.c - 1;
  if (!(last >= 1) || !Number.isSafeInteger(cap) || cap < 1) return undefined;
  if (last === 1 && cap > 1 && v === undefined) return { pos, cap: 1, v: cap };
  if (cap > last) return undefined;
  if (v !== undefined && (!Number.isSafeInteger(v) || v < 1 || v > 999)) return undefined;
  return v === undefined ? { pos, cap } : { pos, cap, v };
}

const key = (s: string) => fold(s).replace(/[\s.]+/g, '');
// book, chapter, then a verse after ":", "," or "." (and a range end, ignored)
const SHAPE = /^(.*?[^\d\s.:,])\s*\.?\s*(\d{1,3})(?:\s*[:.,]\s*(\d{1,3})(?:\s*[-–]\s*\d{1,3})?)?\s*$/u;

/** Reads a query as a book name of the list `names` (index = position), a chapter and maybe a verse. */
export function catalogue_ref(q: string, names: readonly string[]): Ref | undefined {
  const m = SHAPE.exec(q.normalize('NFC').trim());
  if (!m) return undefined;
  const b = key(m[1]);
  if (!b) return undefined;
  const pos = names.findIndex((n) => key(n) === b);
  if (pos < 0) return undefined;
  return checked(pos, Number(m[2]), m[3] === undefined ? undefined : Number(m[3]));
}

/** Parser languages by edition code (`x`). */
const PARSERS: Record<string, () => Promise<unknown>> = {
  en: () => import('bible-passage-reference-parser/esm/lang/en.js'),
  it: () => import('bible-passage-reference-parser/esm/lang/it.js'),
  de: () => import('bible-passage-reference-parser/esm/lang/de.js'),
  fr: () => import('bible-passage-reference-parser/esm/lang/fr.js'),
  es: () => import('bible-passage-reference-parser/esm/lang/es.js'),
  pr: () => import('bible-passage-reference-parser/esm/lang/pt.js'),
  sv: () => import('bible-passage-reference-parser/esm/lang/sv.js'),
  ko: () => import('bible-passage-reference-parser/esm/lang/ko.js'),
  in: () => import('bible-passage-reference-parser/esm/lang/id.js'),
  nl: () => import('bible-passage-reference-parser/esm/lang/nl.js'),
  ru: () => import('bible-passage-reference-parser/esm/lang/ru.js'),
  ch: () => import('bible-passage-reference-parser/esm/lang/zh.js'),
  bg: () => import('bible-passage-reference-parser/esm/lang/bg.js'),
  ro: () => import('bible-passage-reference-parser/esm/lang/ro.js'),
  al: () => import('bible-passage-reference-parser/esm/lang/sq.js'),
};
PARSERS.en2 = PARSERS.en;

interface Entity {
  osis: string;
  indices: [number, number];
}
interface Parser {
  parse(s: string): { parsed_entities(): Entity[] };
}
const parsers = new Map<string, Promise<Parser | undefined>>();

function parser(x: string): Promise<Parser | undefined> {
  let p = parsers.get(x);
  if (!p) {
    const load = PARSERS[x] ?? PARSERS.en;
    // the parser is loaded only for a query the book names could not read
    p = Promise.all([import('bible-passage-reference-parser/esm/bcv_parser.js'), load()]).then(
      ([{ bcv_parser }, lang]) => new bcv_parser(lang as ConstructorParameters<typeof bcv_parser>[0]) as unknown as Parser,
      () => undefined,
    );
    parsers.set(x, p);
  }
  return p;
}

/** The passage an OSIS reference starts at ("John.3.16", "Ps.23", "Obad"). */
function from_osis(osis: string): Ref | undefined {
  const [b, c, v] = osis.split(/[,-]/)[0].split('.');
  const pos = osisCodes.indexOf(b);
  if (pos < 0) return undefined;
  return checked(pos, c === undefined ? 1 : Number(c), v === undefined ? undefined : Number(v));
}

/**
 * The languages a reference is read in, in order: the edition's, the interface's, English,
 * then every other edition's ("Röm 8,28" in an English interface).
 */
export function parser_order(x: string, ui?: string): string[] {
  const base = (c: string | undefined) => (c === 'en2' ? 'en' : c);
  const out: string[] = [];
  for (const c of [x, ui, 'en', ...Object.keys(PARSERS)]) {
    const b = base(c);
    if (b && PARSERS[b] && !out.includes(b)) out.push(b);
  }
  return out;
}

/** The parser's reading of the whole query as one passage, or undefined. */
export async function parsed_ref(q: string, x: string, ui?: string): Promise<Ref | undefined> {
  // "3,16" is chapter 3, verse 16 in most of our languages
  const s = q.normalize('NFC').trim().replace(/(\d)\s*,\s*(\d)/, '$1:$2');
  if (!/\d/.test(s)) return undefined;
  for (const lang of parser_order(x, ui)) {
    const p = await parser(lang);
    if (!p) continue;
    let ents: Entity[];
    try {
      ents = p.parse(s).parsed_entities();
    } catch {
      continue;
    }
    // the reference must be the whole query: "love 3 times" is a search
    if (ents.length !== 1) continue;
    const [a, b] = ents[0].indices;
    if (a !== 0 || s.slice(b).replace(/[\s.;]/g, '') !== '') continue;
    const r = from_osis(ents[0].osis);
    if (r) return r;
  }
  return undefined;
}

export async function find_ref(q: string, names: readonly string[], x: string, ui?: string): Promise<Ref | undefined> {
  return catalogue_ref(q, names) ?? parsed_ref(q, x, ui);
}
