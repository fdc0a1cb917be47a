import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';
import type { Plugin } from 'vite';
import { LOCAL_MEDIA } from '../src/audio/media-address.mjs';


const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The screen framework's components that do not live in a shadow root put their styles into
 * the page's head as style elements, one per component, some of them followed by a fixed rule
 * once inserted. Those texts are allowed by their hashes, so no other style element (one that
 * came in with chapter markup) can apply. Only the components in the built bundle are listed.
 */
const LITERAL = String.raw`'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"`;
const STYLE = new RegExp(String.raw`static get style\(\)\{return(\{(?:\w+:(?:${LITERAL}),?)+\}|${LITERAL})\}`, 'g');
const SLOT_FALLBACK = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';

export function frameworkStyleHashes(bundleCode: string, mode = 'ios'): string[] {
  const dir = path.join(path.dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')), 'components');
  // a style element is also put in empty and filled afterwards
  const out = new Set<string>([sha256('')]);
  for (const f of fs.readdirSync(dir)) {
    if (!f.endsWith('.js')) continue;
    const code = fs.readFileSync(path.join(dir, f), 'utf8');
    for (const m of code.matchAll(STYLE)) {
      // the component's flags follow its class; one in a shadow root takes its styles otherwise
      const flags = /\[(\d+),"[\w-]+"/.exec(code.slice(m.index + m[0].length));
      if (flags && Number(flags[1]) & 1) continue;
      // the literal is the package's own: evaluated alone, in an empty context
      const v = vm.runInNewContext(`(${m[1]})`) as string | Record<string, string>;
      const css = typeof v === 'string' ? v : v[mode];
      if (!css) continue;
      // in the bundle at all? (the start of the text, up to any character a minifier may escape)
      const probe = css.slice(0, 40).split(/['"\\]/)[0];
      if (probe.length < 12 || !bundleCode.includes(probe)) continue;
      out.add(sha256(css));
      out.add(sha256(css + SLOT_FALLBACK));
    }
  }
  return [...out].sort();
}

const SYNC_SERVERS = 'https: http://localhost:* http://127.0.0.1:*';

export interface PolicyParts {
  media: string;
  scripts: string[];
  styles: string[];
  /** The dev server injects modules' styles as style elements and talks over a web socket. */
  dev?: boolean;
}

/**
 * What the page may load. Chapter markup goes into the page as HTML: no inline or foreign
 * script, no style element but the framework's own, no frames, no forms, no plugins;
 * recordings only from the configured media server.
 */
export function policy({ media, scripts, styles, dev = false }: PolicyParts): string {
  let origin = LOCAL_MEDIA;
  try {
    origin = new URL(media).origin;
  } catch { /* keep the local stand-in */ }
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self'",
    dev ? "style-src-elem 'self' 'unsafe-inline'" : ["style-src-elem 'self'", ...styles].join(' '),
    // no style attributes in markup; the framework sets styles through the style object,
    // which this does not govern
    "style-src-attr 'none'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // the icon set reads its pictures from data: addresses; a download on the web fetches
    // the recording from the media server; sync talks to the server the reader names, which
    // the app accepts only over https (plain http only on this machine)
    dev ? `connect-src 'self' data: ws: ${origin} ${SYNC_SERVERS}` : `connect-src 'self' data: ${origin} ${SYNC_SERVERS}`,
    // a device plays its downloaded files from the app's own origin
    `media-src 'self' ${origin}`,
    "worker-src 'self'",
    // no manifest-src: default-src says the same, and WebKit reports the directive as unknown
    "frame-src 'none'",
    "child-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Headers only a server can send: the policy again, with what a page's own policy cannot say. */
export function headerPolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'`;
}

const inlineScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => sha256(m[1]));
// the page's own inline rules (the first paint's), beside the framework's
const inlineStyles = (html: string) => [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => sha256(m[1]));

export function contentSecurityPolicy(media: string): Plugin {
  let root = process.cwd();
  return {
    name: 'lampada-csp',
    configResolved(c) {
      root = c.root;
    },
    // the dev server sends it as a header (the built page carries it in a meta element)
    configureServer(server) {
      server.middlewares.use((_req, res, next) => {
        const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
        res.setHeader('Content-Security-Policy', headerPolicy(policy({ media, scripts: inlineScripts(html), styles: [], dev: true })));
        res.setHeader('X-Content-Type-Options', 'nosniff');
        res.setHeader('Referrer-Policy', 'no-referrer');
        next();
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const code = Object.values(ctx.bundle).map((o) => (o.type === 'chunk' ? o.code : '')).join('\n');
        const p = policy({ media, scripts: inlineScripts(html), styles: [...inlineStyles(html), ...frameworkStyleHashes(code)] });
        return html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${p}" />`);
      },
    },
  };
}
