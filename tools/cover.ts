import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'vite';

const MARK = '<!-- chapter cover -->';
const ENTRY = 'src/shell/cover-paint.ts';

/**
 * The first paint's chapter script, bundled on its own (no framework) and put inline in
 * index.html, so it starts the book file's fetch while the page is still being parsed. The page
 * policy allows it by its hash like any inline script. Only in a build: the development server
 * sends a policy of its own and shows the plain first paint.
 */
export function chapterCover(): Plugin {
  return pageRewrite('lampada-cover', 'pre', async (html, root) =>
    html.includes(MARK) ? html.replace(MARK, `<script>${await bundle(root)}</script>`) : html);
}

/** A build-only rewrite of index.html that knows the project's root. */
function pageRewrite(name: string, order: 'pre' | 'post', rewrite: (html: string, root: string) => string | Promise<string>): Plugin {
  let root = process.cwd();
  return {
    name,
    apply: 'build',
    configResolved(c) {
      root = c.root;
    },
    transformIndexHtml: { order, handler: (html) => rewrite(html, root) },
  };
}

// the first paint's own rules, and the text's, which it lays out the chapter with
const STYLES = ['src/shell/first-paint.css', 'src/reading/text.css'];

/**
 * The first paint waits for nothing but the page: its own rules go inline, the app's stylesheets
 * are fetched without holding it up (`media="print"` until they are in; src/shell/styles.ts puts
 * them to work), and the entry script is fetched and run after it (src/shell/boot.ts).
 * The page policy allows the inline rules by their hash. Only in a build, like the cover script.
 */
export function firstPaintStyles(): Plugin {
  return pageRewrite('lampada-first-paint-styles', 'post', (html, root) => {
    const css = STYLES.map((f) => fs.readFileSync(path.join(root, f), 'utf8')).join('\n')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\s*\n\s*/g, ' ')
      .trim();
    if (/<\/style/i.test(css)) throw new Error('first paint: its rules cannot go inline');
    return html
      .replace(/<link rel="stylesheet"([^>]*)>/g, (_, rest: string) => `<link rel="stylesheet"${rest} media="print" data-later>`)
      // the entry and its chunks are fetched and run by src/shell/boot.ts: at once and after the
      // first frame, or on a chapter's address once the first paint has the text (until then the
      // book file and the stylesheet have the network to themselves); a link without `rel` is inert
      .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_, src: string) => `<link crossorigin href="${src}" data-start="entry">`)
      .replace(/<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, src: string) => `<link crossorigin href="${src}" data-start>`)
      .replace('</head>', `  <style>${css}</style>\n  </head>`);
  });
}

async function bundle(root: string): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    publicDir: false,
    plugins: [contentCodesOnly()],
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: path.join(root, ENTRY), formats: ['iife'], name: 'cover' },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('cover: no bundle');
  // control characters the minifier wrote out raw (only ever inside strings and patterns) are
  // put back as escapes: the page's parser takes them for faults
  const code = result.output[0].code.trim().replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
  // the text goes between script tags: nothing in it may end the element or change its parsing
  if (/<\/script|<!--|<script/i.test(code)) throw new Error('cover: the bundle cannot go inline');
  return code;
}

/**
 * The cover only asks which editions have text: the content table goes in without the book
 * names and sources.
 */
function contentCodesOnly(): Plugin {
  return {
    name: 'lampada-cover-content',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('content.generated.json')) return null;
      const table = JSON.parse(code) as Record<string, { text?: unknown }>;
      const slim = Object.fromEntries(Object.entries(table).map(([c, e]) => [c, e.text === undefined ? {} : { text: e.text }]));
      return { code: JSON.stringify(slim), map: null };
    },
  };
}
