import { describe, expect, it } from 'vitest';
import { pieces, type Piece } from '../../../tools/content/cleanup';
import { sourceNeeds } from '../../../tools/content/numbering';
import { readOsis } from '../../../tools/content/readers/osis';
import { readUsfx } from '../../../tools/content/readers/usfx';
import type { SourceText } from '../../../tools/content/source';
import { titleEnd } from '../../../tools/content/titles';
import { checkWellFormed } from '../../../tools/content/xml';

const rules = (file: string) => sourceNeeds[file].rules;

describe('debris in the verse text', () => {
  it.each<[string, string, string, Piece[]]>([
    ['note numbers become markers, by their number', 'swe-1917.osis.xml', 'danade människan[1] av stoft[2] och', ['danade människan', { note: true, key: 1 }, ' av stoft', { note: true, key: 2 }, ' och']],
    ['the notes\' own text leaves the verse, kept by number for their markers', 'swe-1917.osis.xml', ' [1] Hebr adám [2] Hebr. adamá ', [{ texts: [[1, 'Hebr adám'], [2, 'Hebr. adamá']] }]],
    ['a cross reference left at the end goes', 'swe-1917.osis.xml', 'från Beer-Seba. >2 Krön 24,1 f.', ['från Beer-Seba.']],
    ['a module verse number starts that verse', 'swe-1917.osis.xml', 'och sade: 2; Omgjorda', ['och sade:', ' ', { mark: 2 }, 'Omgjorda']],
    ['numbering labels go', 'deu-elberfelder1905.osis.xml', '(H5:20) Und Jehova redete. (G12:18) Und ich', ['Und Jehova redete. Und ich']],
    ['editor notes go', 'sqi-albanian.osis.xml', 'aaa part missing Dhe Edomi', ['Dhe Edomi']],
    ['a literal note tag is a note, a literal title goes', 'rus-synodal.osis.xml', 'и умри.<note>Этот стих</note> Блажен. <title type="psalm">Хвала.</title>', ['и умри.', { note: true, text: 'Этот стих' }, ' Блажен.']],
    ['a footnote code is a note', 'por-biblialivre.osis.xml', 'é deles./fn/keyCorromperam-se/*keyobscuro/*fn São', ['é deles.', { note: true, text: '“Corromperam-se”: obscuro' }, ' São']],
    ['run-together sentences get their blank back', 'por-biblialivre.osis.xml', 'mim.Porém disse: SENHOR:Porque feito.E naquela, v.2 e 3.14', ['mim. Porém disse: SENHOR: Porque feito. E naquela, v.2 e 3.14']],
    ['"same as verse 12" leaves the verse empty', 'kor-krv.osis.xml', '12절과 상동', []],
    ['"(same as the verse before)" too', 'kor-krv.osis.xml', '(앞절과 동일)', []],
    ['a Dutch label starts the verse it names', 'nld-statenvertaling.osis.xml', 'bouw de muren op. ] [ (Psalms 51:21) Dan zult Gij', ['bouw de muren op.', ' ', { mark: 21 }, 'Dan zult Gij']],
  ])('%s', (_, file, text, want) => {
    expect(pieces(text, rules(file))).toEqual(want);
  });

  it('leaves a source without rules as it is', () => {
    expect(pieces('a [1] (H5:20) aaa see', undefined)).toEqual(['a [1] (H5:20) aaa see']);
  });
});

function chapter(src: SourceText, pos: number, n: number): string[] {
  const paras = src.books.get(pos)?.chapters.get(n) ?? [];
  for (const p of paras) expect(checkWellFormed(p), p).toBeNull();
  return paras;
}
const osis = (body: string, file?: string) =>
  readOsis(`<osis><osisText><div type="book" osisID="Mark"><chapter osisID="Mark.5">${body}</chapter></div></osisText></osis>`, undefined, { rules: file ? rules(file) : undefined });

describe('what the readers make of it', () => {
  it('a blank at the end of added words stays between them and the next word', () => {
    const p = chapter(osis('<verse osisID="Mark.5.12">E <transChange type="added">aqueles demônios </transChange> rogaram-lhe</verse>'), 40, 5).join('');
    expect(p).toContain('E <em>aqueles demônios</em> rogaram-lhe');
  });

  it('the pieces of a heading cut off mid-sentence are one heading; a heading that ends stays one of its own', () => {
    const paras = chapter(
      osis(
        '<title>sätta templet i stånd. Hasaels tåg mot</title> <div eID="a" type="section"/><div sID="b" type="section"/> <title>Jerusalem.</title> <div sID="c" type="x-p"/>' +
          '<title>Kvinnans skapelse.</title><div sID="d" type="x-p"/><verse osisID="Mark.5.1">Joas var sju år.</verse>',
      ),
      40,
      5,
    );
    expect(paras.slice(0, 2)).toEqual(['<p class="ss"><a id="c5"></a>sätta templet i stånd. Hasaels tåg mot Jerusalem.</p>', '<p class="ss">Kvinnans skapelse.</p>']);
    expect(paras).toHaveLength(3);
  });

  it('a placeholder verse stays an empty place and the next keeps its number', () => {
    const paras = chapter(osis('<verse osisID="Mark.5.1">Words.</verse><verse osisID="Mark.5.2">12절과 상동</verse><verse osisID="Mark.5.3">More.</verse>', 'kor-krv.osis.xml'), 40, 5);
    expect(paras[1]).toBe('<p class="sb"><a id="c5_v2"></a><strong><sup>2</sup></strong> </p>');
    expect(paras[2]).toContain('<sup>3</sup></strong> More.');
  });

  it('Chinese verses run on without a blank before the verse number', () => {
    const src = readUsfx('<usfx><book id="GEN"><c id="1"/><v id="1"/>起初，神创造天地。<ve/>\n<v id="2"/>地是空虚混沌。<ve/>\n</book></usfx>', new Map([[0, new Map([[1, { starts: new Set([1]), poetry: new Set<number>() }]])]]));
    expect(chapter(src, 0, 1)[0]).toContain('天地。<a id="c1_v2"></a>');
  });
});

describe('psalm titles kept in verse 1', () => {
  it.each<[string, number, boolean, string | null]>([
    // the psalm opens with a word in capitals
    ['Salmo de David. JEHOVÁ es mi pastor', 0.3, true, 'Salmo de David.'],
    ['Al Músico principal: Salmo de David. ¿HASTA cuándo', 0.3, true, 'Al Músico principal: Salmo de David.'],
    ['Salmo di Davide, suo figliuolo O SIGNORE, in quanto', 0.3, true, 'Salmo di Davide, suo figliuolo'],
    ['ABBI pietà di me, o Dio', 0.3, true, null],
    // a sentence of its own, cut near edition 0's share
    ['Ein Psalm von David, als er floh. Jehova! wie viele sind meiner Bedränger! Viele erheben sich wider mich;', 0.38, false, 'Ein Psalm von David, als er floh.'],
    // a short sentence after the cut is more of the title
    ['Au chef des chantres. Avec instruments à cordes. Psaume de David. Quand je crie, réponds-moi, Dieu de ma justice! Quand je suis dans la détresse, sauve-moi! Aie pitié de moi, écoute ma prière!', 0.28, false, 'Au chef des chantres. Avec instruments à cordes. Psaume de David.'],
    // a title exclaims nothing, but a quoted "!" is part of it
    ['De David. Éternel! c\'est à toi que je crie. Mon rocher! ne reste pas sourd à ma voix, De peur que', 0.11, false, 'De David.'],
    ['Dem Vorsänger. "Verdirb nicht!" Von David, ein Gedicht. Redet ihr wirklich Gerechtigkeit durch Verstummen?', 0.45, false, 'Dem Vorsänger. "Verdirb nicht!" Von David, ein Gedicht.'],
    // no sentence end near where the title should end: no title
    ['Herr, du bist unsere Wohnung gewesen von Geschlecht zu Geschlecht. Ehe geboren waren die Berge und du die Erde und den Erdkreis erschaffen hattest', 0.05, false, null],
  ])('%j', (text, share, caps, title) => {
    const end = titleEnd(text, share, caps);
    expect(end < 0 ? null : text.slice(0, end)).toBe(title);
  });
});
