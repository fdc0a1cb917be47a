/*
 * Checks the parts of sync that work on plain values, with no server and no stored data. An
 * address typed by the user is turned into a URL and database name or a reason for refusal;
 * conflicting copies of notes and marks are settled into one; a server document is checked before
 * it becomes a note. The Markdown export is compared line by line, and the text tables are checked
 * against the languages the app offers. The tests share no state, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { check_address } from '../../../src/sync/settings';
import { common_rev, doc_note, print, settle_marks, settle_notes } from '../../../src/sync/mirror';
import { md_text, readable } from '../../../src/sync/readable';
import { KEYS, sync_tables, fill } from '../../../src/core/strings-sync';
import { KEYS as CARE_KEYS, synccare_tables } from '../../../src/core/strings-synccare';
import { PROBLEMS } from '../../../src/sync/problems';
import { languages } from '../../../src/core/strings';
import type { Mark } from '../../../src/marks/types';

describe('the server address', () => {
  test.each([
    ['https://couch.example.org', { ok: true, url: 'https://couch.example.org/lampada', db: 'lampada' }],
    ['  https://couch.example.org:6984/notes  ', { ok: true, url: 'https://couch.example.org:6984/notes', db: 'notes' }],
    ['https://example.org/couch/my_db', { ok: true, url: 'https://example.org/couch/my_db', db: 'my_db' }],
    ['http://localhost:5984/x', { ok: true, url: 'http://localhost:5984/x', db: 'x' }],
    ['http://127.0.0.1:5984', { ok: true, url: 'http://127.0.0.1:5984/lampada', db: 'lampada' }],
    ['http://couch.example.org/db', { ok: false, why: 'https' }],
    ['http://192.168.1.2:5984/db', { ok: false, why: 'https' }],
    ['https://me:pw@couch.example.org/db', { ok: false, why: 'secret' }],
    ['https://me@couch.example.org/db', { ok: false, why: 'secret' }],
    ['https://couch.example.org/db?x=1', { ok: false, why: 'form' }],
    ['https://couch.example.org/Not-A-Db', { ok: false, why: 'form' }],
    ['ftp://couch.example.org/db', { ok: false, why: 'form' }],
    ['javascript:alert(1)', { ok: false, why: 'form' }],
    ['couch.example.org', { ok: false, why: 'form' }],
    // a "%" that starts no escape is refused, never thrown
    ['https://couch.example.org/%zz/db', { ok: false, why: 'form' }],
    ['https://couch.example.org/a%E0%A4', { ok: false, why: 'form' }],
    ['https://couch.example.org/%', { ok: false, why: 'form' }],
  ])('%s', (text, want) => {
    expect(check_address(text)).toEqual(want);
  });
});

describe('settling a conflict', () => {
  // One side of a conflict. The key "last" is left out altogether when no time is given, and is
  // not set to undefined.
  const n = (title: string, data: string, last?: string) => ({ title, data, id: 1, created: '2025-01-01T00:00:00.000Z', ...(last ? { last } : {}) });
  // Columns: name, common ancestor's text, each side's text, settled text. In the second row both
  // sides add after "one", so the additions are kept in the order of the sides with a line break
  // between: "one" + ", two" + break + "; three". In the last row the middle side equals the
  // ancestor and adds nothing, leaving "p1", a break and "2".
  test.each([
    ['changes in different places both apply', 'a\nb\nc', ['A\nb\nc', 'a\nb\nC'], 'A\nb\nC'],
    ['where both changed the same place, both texts are kept', 'one', ['one, two', 'one; three'], 'one, two\n; three'],
    ['with no common text known, both texts are kept', undefined, ['ours', 'theirs'], 'ours\ntheirs'],
    ['the same text on both sides stays one', 'x', ['y', 'y'], 'y'],
    ['three sides', 'p', ['p1', 'p', 'p2'], 'p1\n2'],
  ])('%s', (_, base, datas, want) => {
    // Side k is dated day k + 1, so the last side is also the latest: three sides expect
    // 2025-01-03 in "last". An undefined base stands for an ancestor that could not be found,
    // which is different from an empty one.
    const got = settle_notes(base === undefined ? undefined : { title: 't', data: base }, datas.map((d, k) => n('t', d, `2025-01-0${k + 1}T00:00:00.000Z`)));
    expect(got.data).toBe(want);
    expect(got.title).toBe('t');
    expect(got.last).toBe(`2025-01-0${datas.length}T00:00:00.000Z`);
  });

  test('the later mark change wins; a tie keeps the first leaf', () => {
    const m = (changed: string) => ({ changed }) as Mark;
    // The answer is an index into the list, not the mark itself: March stands at place 1, between
    // January and February.
    expect(settle_marks([m('2025-01-01T00:00:00Z'), m('2025-03-01T00:00:00Z'), m('2025-02-01T00:00:00Z')])).toBe(1);
    expect(settle_marks([m('2025-01-01T00:00:00Z'), m('2025-01-01T00:00:00Z')])).toBe(0);
  });

  test('the newest revision two histories share', () => {
    // "start" is the generation of the first id, and each later id is one generation older. The
    // heads "c" and "x" differ at 3; "b" at place 1 is generation 3 - 1 = 2 on both sides, hence
    // "2-b", newer than the also shared "1-a".
    expect(common_rev({ start: 3, ids: ['c', 'b', 'a'] }, { start: 3, ids: ['x', 'b', 'a'] })).toBe('2-b');
    expect(common_rev({ start: 2, ids: ['b', 'a'] }, { start: 1, ids: ['z'] })).toBeUndefined();
  });

  test('a document from the server is checked like any outside input', () => {
    // The id comes from the second argument, and fields outside the note's own, here "type" and
    // "extra", are dropped.
    expect(doc_note({ type: 'note', title: 'x', data: 'y', created: '2025-01-01T00:00:00.000Z', extra: 1 }, 4)).toEqual({ title: 'x', data: 'y', id: 4, created: '2025-01-01T00:00:00.000Z' });
    expect(doc_note({ type: 'note', title: 1, data: 'y' }, 4)).toBeUndefined();
    expect(doc_note({ type: 'mark', title: 'x', data: 'y' }, 4)).toBeUndefined();
    expect(print({ title: 'a', data: 'b' })).toBe(print({ title: 'a', data: 'b' }));
    // Both pairs give "ab" when simply joined, so the print has to keep the border between title
    // and text.
    expect(print({ title: 'a', data: 'b' })).not.toBe(print({ title: 'ab', data: '' }));
  });
});

describe('the readable export', () => {
  test('text from a note is text: no heading, link or markup comes of it', () => {
    // Each doubled backslash here is a single one in the result. Round brackets stay bare, since
    // the escaped square ones already stop the link.
    expect(md_text('# <b>x</b> [l](u) *y*')).toBe('\\# \\<b\\>x\\</b\\> \\[l\\](u) \\*y\\*');
    expect(md_text('- item\n1. item')).toBe('\\- item\n1\\. item');
  });

  test('marks and tied notes by book and chapter, deleted marks left out, loose notes last', () => {
    // The defaults make a highlight on the first verse of book 0; what the caller passes is spread
    // last and wins.
    const mk = (o: Partial<Mark>): Mark => ({ id: 'x', kind: 'highlight', pos: 0, cap: 1, v1: 1, v2: 1, created: '', changed: '', ...o });
    // The Exodus mark is given before the Genesis one, so the expected order can only come from
    // sorting. The deleted mark sits in a chapter of its own, where a leak would show as a heading
    // "Genesis 5".
    const md = readable({
      marks: [mk({ pos: 1, cap: 2, v1: 3, v2: 4, colour: 'pink' }), mk({ pos: 0, cap: 1, kind: 'bookmark' }), mk({ pos: 0, cap: 5, deleted: true })],
      notes: [{ title: 'Tied', data: 'line', id: 1, created: '', versi: [{ pos: 0, cap: 1, v1: 2, v2: 2 }] }, { title: '', data: 'loose', id: 2, created: '' }],
      names: ['Genesis', 'Exodus'],
      // Text is known for Exodus 2 alone, so that entry gets quoted lines and the Genesis entries
      // stand without any. The map is keyed by verse number.
      verses: (pos, cap) => (pos === 1 && cap === 2 ? new Map([[3, 'v three'], [4, 'v four']]) : undefined),
      title: 'Notes', notesHeading: 'Note', untitled: 'title here', colour: (c) => c.toUpperCase(),
    });
    // Position 1 is the second name, Exodus; verses 3 and 4 become "2:3–4", and the colour goes
    // through the callback, "pink" to "PINK". The empty title falls back to the "untitled" text.
    // The closing empty string makes the file end in a line break.
    expect(md).toBe([
      '# Notes', '', '## Genesis', '', '### Genesis 1', '', '**Genesis 1:1**', '', '**Genesis 1:2** — Tied', '', '```text', 'line', '```', '',
      '## Exodus', '', '### Exodus 2', '', '**Exodus 2:3–4** (PINK)', '', '> v three', '> v four', '',
      '## Note', '', '### title here', '', '```text', 'loose', '```', '',
    ].join('\n'));
  });
});

describe('the screen’s texts', () => {
  test('every language with a table has every text, with its numbers in place', () => {
    const langs = languages.map(([k]) => k).filter((k) => k !== 'en0');
    // Comparing the sorted codes fails both for a language without a table and for a table whose
    // language is not offered.
    expect(Object.keys(sync_tables).sort()).toEqual([...langs].sort());
    for (const lang of langs) {
      for (const key of KEYS) {
        const t = sync_tables[lang][key];
        expect(t, `${lang}: ${key}`).toBeTruthy();
        // The key itself carries the placeholders, so it serves as the model. Sorting lets a
        // translation put {1} before {0}, while a lost or repeated number still fails.
        expect((t.match(/\{\d\}/g) ?? []).sort(), `${lang}: ${key}`).toEqual((key.match(/\{\d\}/g) ?? []).sort());
      }
    }
    expect(fill('{0} and {1}', 3, 4)).toBe('3 and 4');
    expect(Object.keys(synccare_tables).sort()).toEqual([...langs].sort());
    for (const lang of langs) for (const key of CARE_KEYS) expect(synccare_tables[lang][key], `${lang}: ${key}`).toBeTruthy();
    // every sentence sync can stop with has its texts
    const all = new Set<string>([...KEYS, ...CARE_KEYS]);
    // A new problem therefore needs its sentence among one of the two key lists, and the loops
    // above then ask for it in each language.
    for (const p of Object.values(PROBLEMS)) expect(all.has(p), p).toBe(true);
  });
});
