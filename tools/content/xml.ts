/**
 * XML for the OSIS and USFX readers and the checker, read with saxes: a maintained, strict,
 * streaming parser. The sources are large but plain, so the readers pull flat tokens from it
 * rather than build a tree; the checker uses the same parser to prove a fragment well-formed.
 */
import { SaxesParser, type SaxesTagPlain } from 'saxes';

export type Token =
  | { k: 'open'; name: string; attrs: Record<string, string>; self: boolean; at: number }
  | { k: 'close'; name: string; at: number }
  | { k: 'text'; text: string; at: number };

export class XmlError extends Error {
  constructor(message: string, readonly at: number) {
    super(message);
  }
}

/** Escapes text for element content and for double- or single-quoted attribute values. */
export function esc(s: string): string {
  return s.replace(/[&<>"']/g, (ch) =>
    ch === '&' ? '&amp;' : ch === '<' ? '&lt;' : ch === '>' ? '&gt;' : ch === '"' ? '&quot;' : '&#39;',
  );
}

// the parser is fed in pieces, so a large file never becomes one array of tokens
const CHUNK = 1 << 16;

export interface TokenOptions {
  /** Markup that is not a whole document: several top-level elements and text (a chapter fragment). */
  fragment?: boolean;
}

/**
 * Yields the tokens of `src`: start tags (a self-closing one has no end token), end tags and
 * text, character references decoded and CDATA as text, neighbouring text joined into one
 * token. Comments, processing instructions and the doctype are skipped. Anything that is not
 * well-formed throws an `XmlError`.
 */
export function* tokens(src: string, opts: TokenOptions = {}): Generator<Token> {
  const parser = new SaxesParser<{ xmlns: false; fragment: boolean; position: true }>({ xmlns: false, fragment: !!opts.fragment, position: true });
  const out: Token[] = [];
  let failure: Error | null = null;
  const text = (t: string) => {
    if (!t) return;
    const last = out[out.length - 1];
    if (last?.k === 'text') last.text += t;
    else out.push({ k: 'text', text: t, at: parser.position });
  };
  parser.on('text', text);
  parser.on('cdata', text);
  parser.on('opentag', (tag: SaxesTagPlain) => {
    out.push({ k: 'open', name: tag.name, attrs: { ...tag.attributes }, self: !!tag.isSelfClosing, at: parser.position });
  });
  parser.on('closetag', (tag: SaxesTagPlain) => {
    if (!tag.isSelfClosing) out.push({ k: 'close', name: tag.name, at: parser.position });
  });
  parser.on('error', (e: Error) => {
    failure ??= e;
  });
  const check = () => {
    if (failure) throw new XmlError(failure.message, parser.position);
  };
  for (let i = 0; i < src.length; i += CHUNK) {
    parser.write(src.slice(i, i + CHUNK));
    check();
    // a text token at the end may go on in the next piece
    const keep = out[out.length - 1]?.k === 'text' ? out.pop()! : null;
    yield* out;
    out.length = 0;
    if (keep) out.push(keep);
  }
  parser.close();
  check();
  yield* out;
}

/** Null when `fragment` is well-formed markup (inside an imagined root element), else what is wrong. */
export function checkWellFormed(fragment: string): string | null {
  try {
    for (const t of tokens(fragment, { fragment: true })) void t;
  } catch (e) {
    return (e as Error).message;
  }
  return null;
}
