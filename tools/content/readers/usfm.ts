/**
 * USFM: one or more files, each holding a book from its `\id` line on (anything before it,
 * such as a licence notice, is skipped). Paragraph markers become prose or poetry lines,
 * `\d` a psalm title, section and division headings "ss"; footnotes leave a hidden marker
 * (their text goes beside the book), cross references (`\x … \xt …\x*`, English references)
 * and the words of Jesus (`\wj`) are kept beside the book too.
 */
import { peripheralCodes, positionOf, usfmCodes } from '../../../src/catalogue/codes';
import type { Inline, ParaKind } from '../sink';
import { Collector, type ParagraphPlan, type ReadOptions, type SourceText } from '../source';
import { parseEnglishRefs } from '../annotations';

const posOf = positionOf(usfmCodes);

const PROSE = new Set(['p', 'm', 'pi', 'pi1', 'pi2', 'pi3', 'mi', 'nb', 'pc', 'pr', 'pm', 'pmo', 'pmc', 'pmr', 'ph', 'ph1', 'ph2', 'tr', 'lit']);
const HEADING: Record<string, ParaKind> = {
  d: 'sw', ms: 'ss', ms1: 'ss', ms2: 'ss', ms3: 'ss', s: 'ss', s1: 'ss', s2: 'ss', s3: 'ss', s4: 'ss',
  sp: 'ss', qa: 'ss', cls: 'sd', qd: 'sd',
};
/** Markers whose line is not text of the chapters. */
const LINE = new Set([
  'id', 'ide', 'h', 'h1', 'h2', 'h3', 'toc1', 'toc2', 'toc3', 'toca1', 'toca2', 'toca3', 'rem', 'usfm', 'sts',
  'mt', 'mt1', 'mt2', 'mt3', 'mt4', 'mte', 'mte1', 'mte2', 'cl', 'cd', 'r', 'sr', 'mr', 'restore',
  'imt', 'imt1', 'imt2', 'is', 'is1', 'is2', 'ip', 'ipi', 'im', 'imi', 'ipq', 'imq', 'ipr', 'iq', 'iq1', 'iq2',
  'ib', 'ili', 'ili1', 'ili2', 'iot', 'io', 'io1', 'io2', 'ior', 'iex', 'ie',
]);
/** Character spans dropped with their content: footnotes (leaving a marker), cross references, alternates. */
const SKIP = new Set(['f', 'fe', 'ef', 'x', 'ex', 'ca', 'va', 'vp', 'fig', 'rq', 'cat']);
const INLINE: Record<string, Inline> = { add: 'em', it: 'em', bk: 'em', em: 'em', tl: 'em', sc: 'smcap', nd: 'smcap' };

// an opening marker eats the one blank after it, a closing marker does not
const TOKEN = /\\(\+?)([A-Za-z]+[0-9]*)(?:(\*)|[ \t\r\n]?)|([^\\]+)/g;

function readBook(text: string, col: Collector): void {
  const code = /^\\id\s+(\S+)/.exec(text)?.[1]?.toUpperCase() ?? '?';
  if (peripheralCodes.has(code)) return;
  const sink = col.book(posOf(code), code);
  let line: string | null = null; // a header marker whose line is being skipped
  let number: 'c' | 'v' | null = null; // \c and \v take a number first
  let skip: string | null = null; // inside \f…\f* and the like
  // a note's or cross reference's own text, and the marker whose text is being read inside it
  let inner: string[] = [];
  let part = '';
  let attrs = false; // after "|" in a character span: attributes, not text
  const spans: string[] = [];

  for (const m of text.matchAll(TOKEN)) {
    if (m[4] !== undefined) {
      let t = m[4];
      if (skip) {
        // a note's words, not its own reference (\fr) nor a cross reference's origin (\xo)
        if (part !== 'fr' && part !== 'xo' && part !== 'fv') inner.push(t);
        continue;
      }
      if (line) {
        const nl = t.indexOf('\n');
        const head = nl < 0 ? t : t.slice(0, nl);
        if (line === 'h' && !sink.name && head.trim()) sink.name = head.trim();
        if (nl < 0) continue;
        line = null;
        t = t.slice(nl + 1);
      }
      if (number) {
        const n = /^\s*(\S+)\s?/.exec(t);
        if (!n) continue;
        if (number === 'c') sink.chapter(parseInt(n[1], 10));
        else sink.verse(n[1]);
        number = null;
        t = t.slice(n[0].length);
      }
      if (attrs) continue;
      const bar = spans.length ? t.indexOf('|') : -1;
      if (bar >= 0) {
        attrs = true;
        t = t.slice(0, bar);
      }
      sink.text(t);
      continue;
    }
    const name = m[2].toLowerCase();
    const closing = m[3] === '*';
    if (skip) {
      if (closing && name === skip) {
        const text = inner.join('').replace(/\s+/g, ' ').trim();
        if (skip === 'f' || skip === 'fe' || skip === 'ef') sink.note(text);
        else if (skip === 'x' || skip === 'ex') sink.xref(parseEnglishRefs(text));
        skip = null;
      } else if (!closing) part = name;
      else part = skip === 'x' ? 'xt' : 'ft';
      continue;
    }
    if (closing) {
      attrs = false;
      const i = spans.lastIndexOf(name);
      if (i >= 0) spans.splice(i);
      if (name in INLINE) sink.closeInline(INLINE[name]);
      if (name === 'wj') sink.jesus(false);
      continue;
    }
    line = null;
    attrs = false;
    if (name === 'c' || name === 'v') {
      number = name;
    } else if (SKIP.has(name)) {
      skip = name;
      inner = [];
      // the caller ("+", "-", a letter) before the first marker is not text
      part = 'fr';
    } else if (LINE.has(name)) {
      line = name;
    } else if (PROSE.has(name)) {
      sink.para('sb');
    } else if (/^(q|li|qm)\d?$/.test(name) || name === 'qc' || name === 'qr') {
      sink.para({ poetry: Number(/\d$/.exec(name)?.[0] ?? 1) });
    } else if (name in HEADING) {
      sink.para(HEADING[name]);
    } else if (name in INLINE) {
      spans.push(name);
      sink.openInline(INLINE[name]);
    } else if (name !== 'b') {
      // \wj, \qs, \w, \k …: the words count, the marker does not (the words of Jesus are kept beside the text)
      spans.push(name);
      if (name === 'wj') sink.jesus(true);
    }
  }
}

/** Reads USFM texts (one per file); a file may hold several books. With a plan, the plan cuts the paragraphs. */
export function readUsfm(texts: string[], plan?: ParagraphPlan, how: ReadOptions = {}): SourceText {
  const col = new Collector({}, plan, how);
  for (const text of texts) {
    const starts = [...text.matchAll(/^\\id\s/gm)].map((m) => m.index!);
    starts.forEach((s, k) => readBook(text.slice(s, starts[k + 1] ?? text.length), col));
  }
  return col.result();
}
