// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { marked } from 'marked';
import { readable } from '../../../src/sync/readable';

/** What a Markdown reader shows of the file: its text, and the elements it made. */
function rendered(md: string): { text: string; tags: string[] } {
  const el = document.createElement('div');
  // Parsing with gfm on turns bare web and mail addresses into links, so an unescaped one would
  // show up as an "a" tag. With async false, parse returns a string that can go straight into
  // innerHTML, not a promise.
  el.innerHTML = marked.parse(md, { gfm: true, async: false });
  return { text: el.textContent ?? '', tags: [...el.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()) };
}

/**
 * Joined with line breaks these make one note, so order counts: "===" under a line of text would
 * turn that line into a heading.
 */
const NASTY = [
  'A line before a rule',
  '===',
  '    four leading spaces',
  '&lt;b&gt; and &amp; stay as typed',
  'https://example.com/a_b and www.example.com and me@example.com',
  '- not a list',
  '1. not a list either',
  '# not a heading',
  '``` not a fence ```',
  '<b>not bold</b> *nor this*',
];

describe('the readable export shows every note as it was typed', () => {
  const md = readable({
    marks: [],
    notes: [
      { title: 'Loose', data: NASTY.join('\n'), id: 1, created: '' },
      { title: 'Tied', data: 'tied\n\n\nafter two blank lines', id: 2, created: '', versi: [{ pos: 0, cap: 1, v1: 1, v2: 1 }] },
    ],
    names: ['Genesis'],
    verses: () => undefined,
    title: 'Notes', notesHeading: 'Notes tied to no verse', untitled: 'title here', colour: (c) => c,
  });
  const { text, tags } = rendered(md);

  test.each(NASTY)('%s', (line) => {
    expect(text).toContain(line);
  });

  test('no link, list, rule or extra heading comes of a note; its blank lines stay', () => {
    // The one h1 is the export's own title and the one strong is the label of the verse the second
    // note is tied to.
    expect(tags.filter((t) => ['a', 'ul', 'ol', 'hr', 'b', 'em', 'strong', 'h1'].includes(t))).toEqual(['h1', 'strong']);
    expect(text).toContain('tied\n\n\nafter two blank lines');
  });

  test.each(NASTY)('a title %s stays text', (title) => {
    const one = rendered(readable({ marks: [], notes: [{ title, data: '', id: 1, created: '' }], names: [], verses: () => undefined, title: 'N', notesHeading: 'H', untitled: 'u', colour: (c) => c }));
    // Markdown drops the spaces around a heading's text, so the title with four leading spaces is
    // compared trimmed.
    expect(one.text).toContain(title.trim());
    expect(one.tags.filter((t) => ['a', 'ul', 'ol', 'hr', 'b', 'em', 'strong', 'pre', 'code', 'h1'].includes(t))).toEqual(['h1']);
  });
});
