// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { in_vocabulary, make_sanitiser } from '../../../src/catalogue/sanitise';
import { bookFile, placeholderBook } from '../../../tools/content/render';
import { editionRows } from '../../../src/catalogue/editions';
import { EVERY_FORM } from './vocabulary';

/**
 * Markup wholly in the builder's own form is returned as written; everything else goes through the
 * sanitiser proper.
 */
const sanitise = make_sanitiser(window);
// the sanitiser proper, without the pass for markup in the builder's own form
const purify = make_sanitiser(window, false);
/**
 * Parses markup into a detached element, so that two fragments can be compared by what they build
 * and not by their spelling: <br/> and <br> give the same tree.
 */
const tree = (html: string) => {
  const d = window.document.createElement('div');
  d.innerHTML = html;
  return d;
};
/** The markup as the page holds it once inserted: same elements, attributes and text. */
const same = (frag: string) => expect(tree(sanitise(frag)).innerHTML).toBe(tree(frag).innerHTML);

describe('markup in the vocabulary', () => {
  test('comes through unchanged', () => {
    same(EVERY_FORM);
    const out = tree(sanitise(EVERY_FORM));
    // The comparison above would also pass if a form were absent from the sample itself, so each
    // one is looked up by selector in the result. The selector is passed to expect as the message,
    // to name the form that failed.
    const forms = ['p.st', 'p.w_biblebookname', 'p.biblebookname', 'p.sb', 'p.sl', 'p.sp', 'p.sz', 'p.ss', 'p.sw', 'p.sn', 'p.sd',
      'div.tag25 > div.tag54 > p.sf', 'span.w_ch > strong', 'span.smcap', 'strong > sup', 'em', 'i', 'b', 'br',
      'a#c1', 'a#c1_v1', 'a#page1', 'a#footnotesource1', 'a[href="notes.htm#fn1"]'];
    for (const f of forms) expect(out.querySelector(f), f).not.toBeNull();
    expect(sanitise('')).toBe('');
  });

  test('passes as written, and the sanitiser proper makes the same elements of it', () => {
    // Exact string equality shows that nothing was parsed and written out again: the sample
    // contains <br/>, which serialising would turn into <br>. The next check compares trees for
    // that very reason.
    expect(sanitise(EVERY_FORM)).toBe(EVERY_FORM);
    expect(tree(purify(EVERY_FORM)).innerHTML).toBe(tree(EVERY_FORM).innerHTML);
  });

  test('the content builder\'s own lines come through as written', () => {
    const row = editionRows[0];
    const lang = { locale: 'en', footnotes: '[Notes]', placeholderText: 'No text for {c}.', names: Array(66).fill('Book') };
    const books = [
      placeholderBook(row, lang as never, 0),
      bookFile(row, lang as never, 18, 'Psalms', new Map([[1, ['<p class="sb"><a id="c1"></a>x</p>']]])),
    ];
    // Every chapter of both books is checked, the ones the builder fills in by itself as well as
    // the one given here.
    for (const b of books) for (const frag of b.d) same(frag);
  });

  // the folders built at install, when present
  const data = join(__dirname, '../../../data');
  // A folder counts as an edition only if it holds an info file bearing its own name, which passes
  // over plain files such as recordings.json. The list is made while the tests are being
  // collected, because skipIf needs its length before any test runs.
  const folders = existsSync(data) ? readdirSync(data).filter((c) => existsSync(join(data, c, `${c}.info.json`))) : [];
  // The digits in the pattern keep the info file out. The sort is by text and not by number, so
  // kw58-E.1050.json comes before kw58-E.550.json.
  const books = (c: string) => readdirSync(join(data, c)).filter((f) => /\.\d+\.json$/.test(f)).sort();
  const chapters = (c: string, f: string) => (JSON.parse(readFileSync(join(data, c, f), 'utf8')) as { d: string[] }).d;
  test.skipIf(folders.length === 0)('every built chapter passes as written', () => {
    // Compares strings, not trees, so a chapter that has to go through the sanitiser proper fails
    // here if even its spelling changes. The message gives only the file, not the whole chapter.
    for (const c of folders) for (const f of books(c)) for (const frag of chapters(c, f)) if (sanitise(frag) !== frag) expect.fail(`${c}/${f} changed`);
  }, 30_000);
  test.skipIf(folders.length === 0)('and the sanitiser proper keeps a book of each edition as it is', () => {
    for (const c of folders) {
      // Takes the first book by text order from each folder and skips the quick pass, so the
      // sanitiser proper is tried on real chapters too. Its output may be spelt differently, hence
      // the comparison of trees.
      for (const frag of chapters(c, books(c)[0])) if (tree(purify(frag)).innerHTML !== tree(frag).innerHTML) expect.fail(`${c} changed`);
    }
  }, 30_000);
});

describe('markup outside the vocabulary', () => {
  // each is one step from a tag the builder writes, and must go through the sanitiser proper
  test.each([
    '<p class="sb" onclick="x()">a</p>',
    '<p class="sb"  >a</p>',
    "<p class='sb'>a</p>",
    '<P class="sb">a</P>',
    '<p class="sb ion-page">a</p>',
    '<a id="createElement"></a>',
    '<a id="c1" name="x"></a>',
    '<a href="javascript:alert(1)">*</a>',
    '<a href="&#106;avascript:alert(1)">*</a>',
    '<a href="x"onclick="y">*</a>',
    '<a href="//evil.example/x">*</a>',
    '<a href="/notes.htm">*</a>',
    '<a href="https://evil.example/">*</a>',
    '<p class="sb">a<img src=x>b</p>',
    '<p class="sb">a<!-- x -->b</p>',
    '<p class="sb">a <b</p>',
    '<style>p{}</style>',
    '<br onload="x">',
  ])('%s is not taken as written', (frag) => {
    // Tests only which way a fragment goes, not what is removed from it. Harmless markup is
    // refused as well, such as a capital P or a second blank before the bracket, because the check
    // is on the exact written form.
    expect(in_vocabulary(frag)).toBe(false);
  });

  // [what, fragment, what must be gone (selector), text that must stay]
  const cases: [string, string, string, string][] = [
    ['a script', '<p class="sb">a<script>alert(1)</script>b</p>', 'script', 'ab'],
    ['an event attribute', '<p class="sb" onclick="alert(1)"><strong onmouseover="x()">a</strong></p>', '[onclick], [onmouseover]', 'a'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p class="sb">a</p>', 'meta', 'a'],
    ['a style element', '<style>ion-header{display:none}</style><p class="sb">a</p>', 'style', 'a'],
    ['a style attribute', '<p class="sb" style="position:fixed;inset:0">a</p>', '[style]', 'a'],
    ['a clobbering name', '<p class="sb"><img name="createElement">a<a name="body">b</a></p>', 'img, [name]', 'ab'],
    ['a clobbering id', '<p class="sb" id="createElement"><a id="getElementById">a</a><span class="w_ch" id="c1">b</span></p>', '[id]', 'ab'],
    ['a frame', '<iframe src="./#/app/note/9007199254740991"></iframe><p class="sb">a</p>', 'iframe', 'a'],
    ['object, embed, base, link', '<object data="x"></object><embed src="x"><base href="https://evil.example/"><link rel="stylesheet" href="x.css"><p class="sb">a</p>', 'object, embed, base, link', 'a'],
    ['a form', '<form action="https://evil.example/"><input name="q"><button>go</button></form><p class="sb">a</p>', 'form, input, button', 'a'],
    ['SVG', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg><p class="sb">a</p>', 'svg, text', 'a'],
    ['MathML', '<math><mi xlink:href="javascript:alert(1)">x</mi></math><p class="sb">a</p>', 'math, mi', 'a'],
    ['a script link', '<p class="sb"><a href="javascript:alert(1)">*</a>a</p>', '[href]', '*a'],
    ['links out of the package', '<p class="sb"><a href="https://evil.example/">*</a><a href="//evil.example/">*</a><a href="/x.htm">*</a>a</p>', '[href]', '***a'],
    ['a foreign class', '<p class="sb ion-page">a</p><p class="hidden">b</p><div class="sb">c</div>', '[class]', 'abc'],
    ['data and aria attributes', '<p class="sb" data-x="1" aria-hidden="true">a</p>', '[data-x], [aria-hidden]', 'a'],
  ];
  // The selector names what must be gone, which is often an attribute and not its element: a
  // script link loses its href while its asterisk stays. An id is dropped even when it looks like
  // an anchor, as with c1 on a span.
  test.each(cases)('%s is dropped and the text stays', (_, frag, gone, text) => {
    const out = tree(sanitise(frag));
    expect(out.querySelectorAll(gone)).toHaveLength(0);
    // The kept text must be contiguous. For the script case "ab" is found only if the script's own
    // text has gone with its element; left between the two letters, it would break the match.
    expect(out.textContent).toContain(text);
  });

  test('what is allowed around a dropped part is kept', () => {
    const out = tree(sanitise('<p class="sb" onclick="x()"><a id="c2_v3"></a><strong><sup>3</sup></strong> text</p>'));
    // The paragraph keeps its class and the verse anchor inside it although its onclick goes, so
    // removal works on the single attribute and does not take the element or its children along.
    expect(out.querySelector('p.sb a#c2_v3')).not.toBeNull();
    expect(out.querySelector('p')?.hasAttribute('onclick')).toBe(false);
  });
});
