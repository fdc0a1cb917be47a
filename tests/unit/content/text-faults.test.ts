/*
 * Hands single chapter fragments to chapterTextFaults and compares the kind and the wording of
 * each fault it returns. The helpers build the markup of verses, paragraphs and headings, and a
 * second chapter is passed along only in the cases about empty verses, where the check needs other
 * words to compare with.
 */
import { describe, expect, it } from 'vitest';
import { chapterTextFaults } from '../../../tools/content/text-faults';

const v = (n: number, words: string, label = String(n)) => `<a id="c1_v${n}"></a><strong><sup>${label}</sup></strong> ${words}`;
const p = (...verses: string[]) => `<p class="sb">${verses.join(' ')}</p>`;
const ss = (words: string) => `<p class="ss">${words}</p>`;
/**
 * Tells a merge from an omission when verse 3 is empty: if verse 2 also carries the words of verse
 * 3 here, that is a fault; if verse 2 reads just as here, verse 3 was left out and nothing is
 * reported.
 */
const base = p(v(1, 'One two three four five six.'), v(2, 'Seven eight nine ten eleven.'), v(3, 'Twelve thirteen fourteen fifteen.'));

describe('what the check finds in the words', () => {
  it.each<[string, string, string | undefined, string[]]>([
    ['a heading that goes on after words of a verse', ss('Johannes predikar och döper.') + p(v(1, 'Jesus')) + ss('döpes, frestas av djävulen.'), undefined, ['heading words: heading goes on after verse words: "döpes, frestas av djävulen."']],
    ['a placeholder for the verse before', p(v(1, 'Words.'), v(2, '8절과 같음')), undefined, ['placeholder: verse 2: "8절과 같음"']],
    ['a note\'s text as verse words', p(v(1, 'av döden. [1] Se Saltförbund i Ordförkl.')), undefined, ['placeholder: verse 1: "av döden. [1] Se Saltförbund i Ordförkl."']],
    ['a word run into italics of several words', p(v(1, 'pois<em>o SENHOR</em> estenderá')), undefined, ['glued words: "1 pois<em>o SENHOR</"']],
    ['two sentences run together', p(v(1, 'HERRENS ord.Och Samuels ord')), undefined, ['glued words: "1 HERRENS ord.Och Samuel"']],
    ['an empty number whose words stand in the verse before', p(v(1, 'One two three four five six.'), v(2, 'Seven eight nine ten eleven. Twelve thirteen fourteen fifteen.'), v(3, '')), base, ['empty after merge: verse 3 empty, its words seem to be in 2']],
    // what is not a fault
    ['an omitted verse, a suffix in italics, a number in brackets', p(v(1, 'One two sáca<em>lo</em> сто тридцать [230] лет.'), v(2, 'Seven eight nine ten eleven.'), v(3, '')), base, []],
  ])('%s', (_, frag, b, want) => {
    expect(chapterTextFaults(frag, b).map((f) => `${f.kind}: ${f.what}`)).toEqual(want);
  });
});
