// The editions built from the committed sources, read back verse by verse: each probe is what
// the source's own words at that place are (and what must not stand there).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { osisCodes, positionOf } from '../../../src/catalogue/codes';
import { editionRows } from '../../../src/catalogue/editions';
import { build } from '../../../tools/content/build';
import { defaultSources } from '../../../tools/content/paths';
import { bookFileName } from '../../../tools/content/render';
import { textFaults } from '../../../tools/content/text-faults';
import { shownVerses, verseOf, type Shown } from '../../../tools/content/verses';

/**
 * Folder of the freshly built editions, shared by every test below. It has no value yet while
 * Vitest collects the tests, so only hooks and test bodies may read it; the tables of cases hold
 * codes and references instead.
 */
let out: string;
// One build serves all the tests, since none of them writes to the folder. The second argument
// gives the hook two minutes; Vitest's default for a hook is ten seconds.
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'lampada-probes-'));
  build({ sources: defaultSources, out });
}, 120_000);
// recursive is needed because the folder is not empty after a build; force keeps a folder that is
// already gone from counting as an error.
afterAll(() => rmSync(out, { recursive: true, force: true }));

const pos = positionOf(osisCodes);
/**
 * Goes from edition code and book code to the built file, and from there to the headings and
 * verses of one chapter. The file is read anew on each call and nothing is kept, so the tests
 * don't depend on their order.
 */
const chapter = (c: string, book: string, ch: number): Shown[] => {
  const row = editionRows.find((r) => r.c === c)!;
  const d = JSON.parse(readFileSync(join(out, c, bookFileName(row, pos(book)!)), 'utf8')).d as string[];
  // Chapters count from 1 and the array from 0: 'Job.40.1' reads element 39.
  return shownVerses(d[ch - 1]);
};

/**
 * Every field is optional, and one left out is not checked; those given must all hold. label and
 * nums matter for merged verses, where the words alone don't show which numbers were joined.
 */
interface Probe {
  /** The verse's words begin so ('' : the verse has no words). */
  reads?: string;
  /**
   * Each string must stand somewhere in the verse, punctuation and blanks included; their order in
   * the list doesn't matter.
   */
  has?: string[];
  /**
   * Plain, case-sensitive substrings: 'Bot' doesn't match 'bot', while 'hind' is also found inside
   * a longer word.
   */
  not?: string[];
  /** The number shown before it ("5-6"; the chapter's number at its start). */
  label?: string;
  /** The verses it stands for. */
  nums?: number[];
}

// [edition, "Book.chapter.verse", probe]
const verses: [string, string, Probe][] = [
  // Swedish: verse 1 opens with its own words, not a heading's
  ['kw58-Z', 'Mark.1.1', { reads: 'Detta är begynnelsen av evangelium om Jesus Kristus, Guds Son.', not: ['döpes'] }],
  ['kw58-Z', 'Prov.1.1', { reads: 'Detta är Salomos ordspråk', not: ['Varning', '1--9'] }],
  ['kw58-Z', 'Joel.1.1', { reads: 'Detta är HERRENS ord som kom till Joel', not: ['Bot'] }],
  ['kw58-Z', 'Esth.1.1', { reads: "I Ahasveros' tid", not: ['Drottning'] }],
  ['kw58-Z', '2Sam.1.1', { reads: 'Efter Sauls död', not: ['klagosång'] }],
  ['kw58-Z', '2Kgs.1.1', { reads: 'Efter Ahabs död avföll Moab från Israel.' }],
  ['kw58-Z', '2Chr.1.1', { reads: 'Salomo, Davids son,' }],
  ['kw58-Z', 'Ezra.1.1', { reads: 'Men i den persiske konungen' }],
  ['kw58-Z', 'Hab.1.1', { reads: 'Detta är den utsaga' }],
  ['kw58-Z', '2Pet.1.1', { reads: 'Simon Petrus, Jesu Kristi tjänare' }],
  ['kw58-Z', 'Ps.11.1', { reads: 'Till HERREN Har jag tagit min tillflykt.', not: ['sångmästaren'] }],
  ['kw58-Z', 'Isa.59.20', { has: ['från sin överträdelse, säger HERREN.'] }],
  ['kw58-Z', 'Mic.3.6', { has: ['slut på edra syner, och mörker, så att det bliver slut på edra spådomar. Ja, solen'] }],
  // Spanish: Job 40:1–5 from the end of the source's 39:30; pronouns written onto the verb
  ['kw58-S', 'Job.40.1', { reads: 'A más de eso respondió Jehová á Job', has: ['no tornaré á hablar.'], label: '40' }],
  ['kw58-S', 'Job.39.27', { label: '27-30', has: ['allí está.'], not: ['A más de eso'] }],
  ['kw58-S', 'Num.25.12', { reads: 'Por tanto diles:', not: ['di les'] }],
  ['kw58-S', 'Gen.19.12', { has: ['sácalo de este lugar'] }],
  ['kw58-S', 'Matt.19.21', { has: ['y dalo á los pobres'] }],
  ['kw58-S', 'John.13.27', { has: ['hazlo más presto'] }],
  ['kw58-S', 'Josh.5.7', { has: ['Josué los circuncidó'] }],
  ['kw58-S', 'Judg.14.18', { has: ['¿y qué cosa más fuerte que el león? Y él les respondió: Si no araseis'] }],
  ['kw58-S', 'Judg.14.19', { label: '19-20', has: ['Y la mujer de Samsón fué dada á su compañero'] }],
  // Swedish words lost or added
  ['kw58-Z', 'Hos.2.1', { reads: 'Kallen då edra bröder Ammi och edra systrar Ruhama.' }],
  ['kw58-Z', 'Num.18.32', { not: ['Ordförkl', 'Saltförbund'] }],
  ['kw58-Z', 'Acts.9.43', { not: ['Ordförkl', 'hind'] }],
  ['kw58-Z', 'Acts.10.48', { not: ['Ordförkl'] }],
  ['kw58-Z', 'Acts.13.52', { not: ['Ordförkl'] }],
  ['kw58-Z', 'Acts.15.41', { not: ['V. 34'] }],
  ['kw58-Z', 'Acts.16.40', { not: ['Ordförkl'] }],
  ['kw58-Z', 'Luke.17.36', { reads: '' }],
  ['kw58-Z', 'Luke.17.37', { reads: 'Då frågade de honom: »Var då, Herre?»' }],
  ['kw58-Z', 'Luke.20.22', { label: '22-23', reads: 'Är det lovligt för oss att giva kejsaren skatt' }],
  ['kw58-Z', '1Sam.3.21', { has: ['HERRENS ord. Och Samuels ord'] }],
  // other numbering
  ['qvl-E', 'Rom.16.25', { reads: 'Now to him who is able to establish you' }],
  ['qvl-E', 'Rom.16.27', { reads: 'to the only wise God' }],
  ['kw58-KO', '2Cor.13.11', { label: '11-12', has: ['거룩하게 입맞춤으로 서로 문안하라'] }],
  ['kw58-KO', '2Cor.13.13', { reads: '모든 성도가 너희에게 문안하느니라', label: '13' }],
  ['kw58-CHS', 'John.7.53', { reads: '于是各人都回家去了；' }],
  ['kw58-CHS', 'John.8.1', { reads: '耶稣却往橄榄山去', label: '8' }],
  // Korean placeholders
  ['kw58-KO', 'Isa.7.9', { label: '8-9', not: ['같음'] }],
  ['kw58-KO', '1Sam.30.31', { label: '30-31', not: ['없음'] }],
  ['kw58-KO', 'Matt.17.21', { reads: '' }],
  ['kw58-KO', 'Matt.23.14', { reads: '' }],
  ['kw58-KO', 'Ps.92.3', { label: '92', nums: [1, 2, 3], not: ['동일'] }],
  // psalm titles
  ['kw58-F', 'Ps.123.1', { reads: 'Je lève mes yeux vers toi' }],
  ['kw58-O', 'Ps.26.1', { reads: 'Doe mij recht, HEERE!' }],
  ['kw58-U', 'Ps.66.1', { reads: 'Воскликните Богу, вся земля.' }],
  ['kw58-U', 'Ps.31.24', { not: ['Псалом'] }],
  ['kw58-U', 'Ps.108.13', { not: ['Начальнику'] }],
  ['kw58-I', 'Ps.62.1', { reads: 'L’ANIMA mia si acqueta in Dio solo' }],
  // Portuguese: the blank before added words
  ['kw58-T', 'Isa.34.11', { has: ['pois o SENHOR'] }],
  ['kw58-T', 'Isa.65.17', { has: ['não haverá mais lembrança'] }],
  ['kw58-T', 'Luke.5.8', { has: ['viu isso'] }],
  ['kw58-T', '1Cor.5.1', { has: ['entre os gentios há'] }],
  ['kw58-T', 'Eph.5.31', { has: ['deixará o seu pai'] }],
  ['kw58-T', '1Thess.4.10', { has: ['que façais isso'] }],
  ['kw58-T', '2Tim.2.15', { has: ['a Deus como um trabalhador'] }],
  ['kw58-T', 'Ps.46.2', { label: '2-3', has: ['dos mares; Ainda que'] }],
  // merged verses: one joined number; split where the source marks the second verse
  ['kw58-Z', 'Ps.13.5', { label: '5-6', has: ['Jag vill sjunga till HERRENS ära'] }],
  ['kw58-O', 'Ps.13.5', { label: '5-6' }],
  ['kw58-U', 'Ps.13.5', { label: '5-6' }],
  ['kw58-Z', 'Lam.1.22', { reads: 'Låt all deras ondska komma inför ditt ansikte' }],
  ['kw58-Z', 'Lam.1.21', { not: ['Låt all deras ondska'] }],
  ['kw58-Z', '2Kgs.21.25', { label: '25-26' }],
  ['kw58-Z', 'Acts.19.40', { label: '40-41', has: ['Med dessa ord fick han menigheten att skiljas åt.'] }],
  ['kw58-U', 'Lev.14.55', { label: '55-56' }],
  ['kw58-U', 'Ps.90.5', { label: '5-6' }],
  ['kw58-U', 'Isa.3.25', { label: '25-26' }],
  ['kw58-U', '2Cor.13.12', { label: '12-13' }],
  ['kw58-CHS', 'Gen.24.29', { label: '29-30' }],
  ['kw58-KO', 'Rom.9.1', { label: '9', nums: [1, 2] }],
  ['kw58-U', 'Ps.87.1', { nums: [1, 2] }],
  // a verse the translation omits keeps its number with nothing
  ['kw58-IN', 'Acts.8.37', { reads: '', label: '37' }],
  ['qvl-E', 'Acts.8.37', { reads: '', label: '37' }],
];

// [edition, "Book.chapter", a heading or title line of that chapter reads so]
const headings: [string, string, string][] = [
  ['kw58-Z', 'Mark.1', 'Johannes predikar och döper. Jesus döpes, frestas av djävulen, begynner predika,'],
  ['kw58-Z', 'Prov.1', 'Inledning (kap. 1--9): Varning för de ondas lockelser'],
  ['kw58-Z', '2Cor.12', 'syner och tillika sin svaghet, vilken genom Guds nåd har blivit hans starkhet. Mot korintierna har varken'],
  ['kw58-Z', 'Exod.36', 'brädställning, förlåt och förhänge.'],
  ['kw58-Z', 'Ps.11', 'För sångmästaren; av David.'],
  ['kw58-F', 'Ps.123', 'Cantique des degrés,'],
  ['kw58-O', 'Ps.26', 'Een psalm van David!'],
  ['kw58-U', 'Ps.66', 'Начальнику хора. Песнь.'],
  ['kw58-U', 'Ps.32', 'Псалом Давида. Учение.'],
  ['kw58-U', 'Ps.109', 'Начальнику хора. псалом Давида.'],
  ['kw58-I', 'Ps.62', 'Salmo di Davide, dato al capo de’ Musici, sopra i figliuoli di Iedutun.'],
];

describe('the built editions read as their sources', { timeout: 60_000 }, () => {
  it.each(verses)('%s %s', (c, ref, p) => {
    // The book codes hold no dot, so the split gives three strings: '2Sam.1.1' becomes '2Sam', '1'
    // and '1'. The last two are made numbers where they are used.
    const [book, ch, v] = ref.split('.');
    // A merged verse is found by its later numbers too: 'Isa.7.9' finds the one labelled '8-9',
    // and 'Ps.92.3' the one that stands for 1, 2 and 3.
    const verse = verseOf(chapter(c, book, Number(ch)), Number(v));
    // An omitted verse must still be found, with empty text, so absence is a failure even where
    // reads is ''. Checking this first gives a message with the edition and reference instead of a
    // TypeError on the next line.
    expect(verse, `${c} ${ref} is there`).toBeDefined();
    const text = verse!.text;
    // The empty string needs its own exact comparison: every string starts with '', so startsWith
    // would pass whatever the verse holds.
    if (p.reads === '') expect(text).toBe('');
    else if (p.reads !== undefined) expect(text.startsWith(p.reads), `"${text}"`).toBe(true);
    for (const s of p.has ?? []) expect(text).toContain(s);
    for (const s of p.not ?? []) expect(text).not.toContain(s);
    if (p.label !== undefined) expect(verse!.label).toBe(p.label);
    // toEqual compares order as well. For 'Ps.92.3' the label is just '92', the chapter's number,
    // so only this line proves that verses 1 to 3 were joined.
    if (p.nums) expect(verse!.nums).toEqual(p.nums);
  });

  it.each(headings)('%s %s has the heading "%s"', (c, ref, heading) => {
    const [book, ch] = ref.split('.');
    // Only items of the kind 'heading' count, so a heading whose words slipped into a verse is not
    // found here.
    const lines = chapter(c, book, Number(ch)).filter((s) => s.kind === 'heading').map((s) => s.text);
    // One line that contains the words is enough, so a table entry may be a part of a longer
    // heading. All heading lines of the chapter go into the failure message.
    expect(lines.some((l) => l.includes(heading)), lines.join(' | ')).toBe(true);
  });

  it('keeps the WEB\'s Romans 14 to edition 0\'s 23 verses', () => {
    // Joins the numbers of all verses, merged ones included, and compares them with 1 to 23 in
    // order, so a gap, a repeat, a wrong order or a verse 24 fails. The second test of kind
    // narrows the type so that nums can be read.
    expect(chapter('qvl-E', 'Rom', 14).filter((s) => s.kind === 'verse').flatMap((s) => (s.kind === 'verse' ? s.nums : []))).toEqual(Array.from({ length: 23 }, (_, k) => k + 1));
  });

  it('leaves no fault the check knows in any edition but the Indonesian omissions it cannot tell from merges', () => {
    const left = [...textFaults(out)].flatMap(([c, fs]) => fs.map((f) => `${c} ${f.p}.${f.k} ${f.kind}`));
    // The whole list is compared: a new fault fails, so does the loss of one of these two, and
    // their order counts.
    expect(left).toEqual(['kw58-IN 39.23 empty after merge', 'kw58-IN 43.15 empty after merge']);
  });
});
