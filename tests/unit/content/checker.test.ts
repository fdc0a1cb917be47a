/*
 * Tests the checker at two levels: fragmentFaults on the markup of one chapter, and checkData on a
 * whole data folder. The folder is built once, must first pass without faults, and is then spoiled
 * in ten ways before one more check. That order matters, because nothing restores the folder
 * afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editionRows } from '../../../src/catalogue/editions';
import { checkData, fragmentFaults } from '../../../tools/content/checker';
import { buildEdition } from '../../../tools/content/edition';

describe('chapter markup', () => {
  // Chapter 1 must open with this title line and later chapters with the book name line, so each
  // row below starts with the one its chapter number calls for, except where the opening itself is
  // the fault.
  const title = '<p class="st"><a id="page1"></a><strong>GENESIS</strong></p>';
  const name = '<p class="w_biblebookname">Genesis</p>';
  // The first column is the chapter number, which the anchors must agree with: c2_v1 is a fault in
  // chapter 3. A null fault means that the list must be empty. Markup has to be strictly
  // well-formed, so a bare < or an entity without its semicolon is refused even though browsers
  // accept it.
  it.each([
    [1, `${title}\r\n<p class="sb"><a id="c1"></a><a id="c1_v1"></a><span class="w_ch"><strong>1</strong></span> In.</p>`, null],
    [2, `${name}\r\n<div class="tag25"><div class="tag54"><p class="sf">[Footnotes]</p></div></div>`, null],
    [1, `${title}<p class="sb">a < b</p>`, 'not well-formed'],
    [1, `${title}<p class="sb">a <em>b</p></em>`, 'not well-formed'],
    [1, `${title}<p class="sb">Tom &amp Jerry</p>`, 'not well-formed'],
    [1, `${title}<p class="prose">x</p>`, '<p class="prose"> is not in the vocabulary'],
    [1, `${title}<p class="sb"><script>x</script></p>`, '<script> is not in the vocabulary'],
    [1, `${title}<p class="sb" style="color:red">x</p>`, 'attribute style'],
    [1, `${title}loose words`, 'text outside a paragraph'],
    [3, `${name}<p class="sb"><a id="c2_v1"></a>x</p>`, 'anchor "c2_v1" in chapter 3'],
    [1, `${title}<p class="sb"><a id="c1_v2"></a><a id="c1_v2"></a></p>`, 'twice'],
    [2, '<p class="sb">x</p>', 'does not open with the book name line'],
    [1, '<p class="sb">x</p>', 'no "st" title line'],
  ])('chapter %i of %j: %s', (k, frag, fault) => {
    const faults = fragmentFaults(frag, k);
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults.join('\n')).toContain(fault);
  });
});

// sixteen whole folders: slow on a loaded machine
describe('data folder check', { timeout: 30_000 }, () => {
  let dir: string;
  const file = (c: string, id: number) => join(dir, c, `${c}.${id}.json`);
  // Rewrites one JSON file through a function. JSON.stringify keeps the member order of the object
  // returned, which the case with "i", "d", "o", "n" relies on.
  const edit = (path: string, fn: (j: Record<string, unknown>) => Record<string, unknown>) =>
    writeFileSync(path, JSON.stringify(fn(JSON.parse(readFileSync(path, 'utf8')))));

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lampada-check-'));
    // With only a code and a folder given, every edition is built without an outside source.
    for (const r of editionRows) buildEdition({ c: r.c, dir: join(dir, r.c) });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('passes a complete set and names each fault once, by file', () => {
    expect(checkData(dir).faults).toEqual([]);

    // Each row pairs the start of the expected message with the damage that causes it. Every row
    // spoils a different edition, so one fault cannot hide or add to another.
    const cases: [string, () => void][] = [
      ['kw58-I/kw58-I.72.json: members are "i", "d", "o", "n"', () => edit(file('kw58-I', 72), ({ i, o, d, n }) => ({ i, d, o, n }))],
      ['kw58-X/kw58-X.122.json: missing (Exodus)', () => unlinkSync(file('kw58-X', 122))],
      ['kw58-F/kw58-F.72.json: chapter 2: markup not well-formed', () => edit(file('kw58-F', 72), (j) => ({ ...j, d: (j.d as string[]).map((x, k) => (k === 1 ? x + '<p class="sb">a & b</p>' : x)) }))],
      ['kw58-Z/kw58-Z.72.json: "d" has 49 chapters, the catalogue 50', () => edit(file('kw58-Z', 72), (j) => ({ ...j, d: (j.d as string[]).slice(0, -1) }))],
      ['kw58-O/kw58-O.72.json: "o" is "6", expected "7"', () => edit(file('kw58-O', 72), (j) => ({ ...j, o: '6' }))],
      ['qvl-E/qvl-E.72.json: "i" is "72", expected the number 72', () => edit(file('qvl-E', 72), (j) => ({ ...j, i: '72' }))],
      // a first-scheme file in a second-scheme edition
      ['kw58-U/kw58-U.72.json: not a file of this edition (wrong id scheme?)', () => writeFileSync(file('kw58-U', 72), '{}')],
      ['kw58-AL/kw58-AL.info.json: members are "t1", "t2", "c", "t", "l", expected "t1", "t2", "c", "t", "l", "el2"', () => edit(join(dir, 'kw58-AL', 'kw58-AL.info.json'), ({ el2: _, ...rest }) => rest)],
      ['kw58-KO/kw58-KO.info.json: book 0: name "X" differs', () => edit(join(dir, 'kw58-KO', 'kw58-KO.info.json'), (j) => ({ ...j, l: (j.l as { n: string }[]).map((b, p) => (p === 0 ? { ...b, n: 'X' } : b)) }))],
      ['kw58-BL: folder missing', () => rmSync(join(dir, 'kw58-BL'), { recursive: true })],
    ];
    // All the damage is done before the single check, which also shows that the checker goes on
    // after a fault.
    for (const [, spoil] of cases) spoil();
    const faults = checkData(dir).faults;
    for (const [want] of cases) expect(faults.some((f) => f.startsWith(want)), `${want}\nin\n${faults.join('\n')}`).toBe(true);
    // Together with the loop above, the equal count proves one message for each fault. A missing
    // folder, for example, is reported once and not again for each of its 66 books.
    expect(faults).toHaveLength(cases.length);
  });
});
