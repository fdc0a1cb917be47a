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
  let root = process.cwd();
  return {
    name: 'lampada-cover',
    apply: 'build',
    configResolved(c) {
      root = c.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(MARK)) return html;
        return html.replace(MARK, `<script>${await bundle(root)}</script>`);
      },
    },
  };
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
  const code = result.output[0].code.trim();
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
