/**
 * A small pull tokenizer for well-formed XML, shared by the OSIS and USFX readers and the
 * checker. The sources are large but plain, so a scanner beats a DOM; strict mode is what
 * the checker uses to prove a fragment is well-formed.
 */

export type Token =
  | { k: 'open'; name: string; attrs: Record<string, string>; self: boolean; at: number }
  | { k: 'close'; name: string; at: number }
  | { k: 'text'; text: string; at: number };

export class XmlError extends Error {
  constructor(message: string, readonly at: number) {
    super(message);
  }
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const ENTITY = /&(#x[0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);/g;

/** Decodes the five XML entities and character references; any other `&` is an error when strict. */
export function decode(s: string, strict = false, at = 0): string {
  if (!s.includes('&')) return s;
  if (strict) {
    const bare = s.replace(ENTITY, '').indexOf('&');
    if (bare >= 0) throw new XmlError('bare "&" in text', at);
  }
  return s.replace(ENTITY, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      try {
        return String.fromCodePoint(code);
      } catch {
        if (strict) throw new XmlError(`bad character reference ${whole}`, at);
        return whole;
      }
    }
    const v = NAMED[body];
    if (v === undefined && strict) throw new XmlError(`unknown entity ${whole}`, at);
    return v ?? whole;
  });
}

/** Escapes text for element content and for double- or single-quoted attribute values. */
export function esc(s: string): string {
  return s.replace(/[&<>"']/g, (ch) =>
    ch === '&' ? '&amp;' : ch === '<' ? '&lt;' : ch === '>' ? '&gt;' : ch === '"' ? '&quot;' : '&#39;',
  );
}

const NAME = /[A-Za-z_:][-\w.:]*/y;
const ATTR = /\s+([A-Za-z_:][-\w.:]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/y;
const TAG_END = /\s*(\/?)>/y;

/**
 * Yields the tokens of `src`. Comments, processing instructions and the doctype are skipped;
 * CDATA comes out as text. Tag balance is the caller's business (see `checkWellFormed`).
 */
export function* tokens(src: string, strict = false): Generator<Token> {
  let pos = 0;
  const n = src.length;
  while (pos < n) {
    const lt = src.indexOf('<', pos);
    if (lt !== pos) {
      const end = lt < 0 ? n : lt;
      yield { k: 'text', text: decode(src.slice(pos, end), strict, pos), at: pos };
      if (lt < 0) return;
      pos = lt;
    }
    if (src.startsWith('<!--', pos)) {
      const e = src.indexOf('-->', pos + 4);
      if (e < 0) throw new XmlError('unclosed comment', pos);
      pos = e + 3;
      continue;
    }
    if (src.startsWith('<![CDATA[', pos)) {
      const e = src.indexOf(']]>', pos + 9);
      if (e < 0) throw new XmlError('unclosed CDATA section', pos);
      yield { k: 'text', text: src.slice(pos + 9, e), at: pos };
      pos = e + 3;
      continue;
    }
    if (src.startsWith('<?', pos) || src.startsWith('<!', pos)) {
      if (strict) throw new XmlError('declaration or instruction inside markup', pos);
      const e = src.indexOf('>', pos);
      if (e < 0) throw new XmlError('unclosed declaration', pos);
      pos = e + 1;
      continue;
    }
    if (src.startsWith('</', pos)) {
      NAME.lastIndex = pos + 2;
      const m = NAME.exec(src);
      const close = src.indexOf('>', pos);
      if (!m || close < 0 || src.slice(NAME.lastIndex, close).trim() !== '') throw new XmlError('bad end tag', pos);
      yield { k: 'close', name: m[0], at: pos };
      pos = close + 1;
      continue;
    }
    NAME.lastIndex = pos + 1;
    const m = NAME.exec(src);
    if (!m) throw new XmlError('bare "<" in text', pos);
    const attrs: Record<string, string> = {};
    let p = NAME.lastIndex;
    for (;;) {
      ATTR.lastIndex = p;
      const a = ATTR.exec(src);
      if (!a) break;
      const raw = a[2] ?? a[3];
      if (strict) {
        if (raw.includes('<')) throw new XmlError(`"<" in attribute ${a[1]}`, p);
        if (a[1] in attrs) throw new XmlError(`attribute ${a[1]} twice`, p);
      }
      attrs[a[1]] = decode(raw, strict, p);
      p = ATTR.lastIndex;
    }
    TAG_END.lastIndex = p;
    const e = TAG_END.exec(src);
    if (!e) throw new XmlError(`bad start tag <${m[0]}>`, pos);
    yield { k: 'open', name: m[0], attrs, self: e[1] === '/', at: pos };
    pos = TAG_END.lastIndex;
  }
}

/** Null when `fragment` is well-formed inside a root element, else what is wrong. */
export function checkWellFormed(fragment: string): string | null {
  const stack: string[] = [];
  try {
    for (const t of tokens(fragment, true)) {
      if (t.k === 'open' && !t.self) stack.push(t.name);
      else if (t.k === 'close') {
        const top = stack.pop();
        if (top !== t.name) return top ? `</${t.name}> closes <${top}>` : `stray </${t.name}>`;
      }
    }
  } catch (e) {
    return (e as Error).message;
  }
  return stack.length ? `<${stack[stack.length - 1]}> never closed` : null;
}
