/*
 * Checks how leftovers of module exports are cleaned from verse text, and how psalm titles are
 * told from the verses they were run together with. The function pieces cuts one verse into plain
 * words, note markers, note texts and verse starts, following the rules of the source file it came
 * from. The readers build paragraphs from such pieces, and findJoined looks through the raw text
 * beforehand for verses that only say they belong to another. Further tests cover titleEnd, which
 * finds where a psalm's title stops, and the functions that mend source markup as plain strings
 * before it is parsed.
 */
import { describe, expect, it } from 'vitest';
import { pieces, type Piece } from '../../../tools/content/cleanup';
import { sourceNeeds } from '../../../tools/content/numbering';
import { findJoined } from '../../../tools/content/edition';
import { glueAdded, joinHeadingPieces, moveTitlesOn, readOsis, spaceAdded } from '../../../tools/content/readers/osis';
import { bookMaps } from '../../../tools/content/versification';
import { readUsfx } from '../../../tools/content/readers/usfx';
import type { SourceText } from '../../../tools/content/source';
import { titleEnd } from '../../../tools/content/titles';
import { checkWellFormed } from '../../../tools/content/xml';

/**
 * The rules come from the real table that the build uses, looked up by file name. Changing a
 * pattern there can therefore change the results here, and a name missing from the table throws.
 */
const rules = (file: string) => sourceNeeds[file].rules;

describe('debris in the verse text', () => {
  // A plain string is text to show. A piece with note stands where a marker goes and carries
  // either its text or a number as key; a piece with texts holds the numbered texts that belong to
  // such keys; mark starts the verse of that number. In "och sade: 2; Omgjorda" the "2; " turns
  // into mark 2, with a blank before it to keep the verses apart. A verse that consists only of a
  // remark like "same as verse 12" gives an empty list, which is how it is known to have no words.
  it.each<[string, string, string, Piece[]]>([
    ['note numbers become markers, by their number', 'swe-1917.osis.xml', 'danade människan[1] av stoft[2] och', ['danade människan', { note: true, key: 1 }, ' av stoft', { note: true, key: 2 }, ' och']],
    ['the notes\' own text leaves the verse, kept by number for their markers', 'swe-1917.osis.xml', ' [1] Hebr adám [2] Hebr. adamá ', [{ texts: [[1, 'Hebr adám'], [2, 'Hebr. adamá']] }]],
    ['and after the verse\'s words', 'swe-1917.osis.xml', 'träffas av döden. [1] Se Saltförbund i Ordförkl. ', ['träffas av döden. ', { texts: [[1, 'Se Saltförbund i Ordförkl.']] }]],
    ['a verse that opens with a note number keeps its words', 'swe-1917.osis.xml', '[3] Kallen då edra bröder Ammi[1] och Ruhama[2].', [{ note: true, key: 3 }, ' Kallen då edra bröder Ammi', { note: true, key: 1 }, ' och Ruhama', { note: true, key: 2 }, '.']],
    ['the words where a merged verse runs over the chapter\'s end start that verse', 'spa-rv1909.osis.xml', 'A más de eso respondió', [{ mark: 31 }, 'A más de eso respondió']],
    ['a cross reference left at the end goes', 'swe-1917.osis.xml', 'från Beer-Seba. >2 Krön 24,1 f.', ['från Beer-Seba.']],
    ['a module verse number starts that verse', 'swe-1917.osis.xml', 'och sade: 2; Omgjorda', ['och sade:', ' ', { mark: 2 }, 'Omgjorda']],
    ['numbering labels go', 'deu-elberfelder1905.osis.xml', '(H5:20) Und Jehova redete. (G12:18) Und ich', ['Und Jehova redete. Und ich']],
    ['editor notes go', 'sqi-albanian.osis.xml', 'aaa part missing Dhe Edomi', ['Dhe Edomi']],
    ['a literal note tag is a note, a literal title goes', 'rus-synodal.osis.xml', 'и умри.<note>Этот стих</note> Блажен. <title type="psalm">Хвала.</title>', ['и умри.', { note: true, text: 'Этот стих' }, ' Блажен.']],
    ['a footnote code is a note', 'por-biblialivre.osis.xml', 'é deles./fn/keyCorromperam-se/*keyobscuro/*fn São', ['é deles.', { note: true, text: '“Corromperam-se”: obscuro' }, ' São']],
    ['run-together sentences get their blank back', 'por-biblialivre.osis.xml', 'mim.Porém disse: SENHOR:Porque feito.E naquela, v.2 e 3.14', ['mim. Porém disse: SENHOR: Porque feito. E naquela, v.2 e 3.14']],
    ['"same as verse 12" leaves the verse empty', 'kor-krv.osis.xml', '12절과 상동', []],
    ['"(same as the verse before)" too', 'kor-krv.osis.xml', '(앞절과 동일)', []],
    ['"(none)" too', 'kor-krv.osis.xml', '(없음)', []],
    ['a Dutch label starts the verse it names', 'nld-statenvertaling.osis.xml', 'bouw de muren op. ] [ (Psalms 51:21) Dan zult Gij', ['bouw de muren op.', ' ', { mark: 21 }, 'Dan zult Gij']],
  ])('%s', (_, file, text, want) => {
    expect(pieces(text, rules(file))).toEqual(want);
  });

  // What counts as debris depends on the source. Without rules even text that looks like a note
  // number or a label stays, in one piece.
  it('leaves a source without rules as it is', () => {
    expect(pieces('a [1] (H5:20) aaa see', undefined)).toEqual(['a [1] (H5:20) aaa see']);
  });
});

function chapter(src: SourceText, pos: number, n: number): string[] {
  // A missing book or chapter gives an empty list, and the loop then checks nothing, so callers
  // must also test the content.
  const paras = src.books.get(pos)?.chapters.get(n) ?? [];
  for (const p of paras) expect(checkWellFormed(p), p).toBeNull();
  return paras;
}
/**
 * The body always goes into Mark 5, which is why the tests below ask for position 40 and chapter
 * 5. Without a file name no cleaning rules apply.
 */
const osis = (body: string, file?: string) =>
  readOsis(`<osis><osisText><div type="book" osisID="Mark"><chapter osisID="Mark.5">${body}</chapter></div></osisText></osis>`, undefined, { rules: file ? rules(file) : undefined });

describe('what the readers make of it', () => {
  // The blank is moved out behind the closing em tag; if it were simply trimmed, "demônios" and
  // "rogaram-lhe" would run together.
  it('a blank at the end of added words stays between them and the next word', () => {
    const p = chapter(osis('<verse osisID="Mark.5.12">E <transChange type="added">aqueles demônios </transChange> rogaram-lhe</verse>'), 40, 5).join('');
    expect(p).toContain('E <em>aqueles demônios</em> rogaram-lhe');
  });

  // "Hasaels tåg mot" has no closing punctuation, so the next title continues it, even across the
  // section borders between them. "Jerusalem." ends with a full stop, and so "Kvinnans skapelse."
  // starts a heading of its own.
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
    // Two headings and the verse's paragraph; the section borders leave no empty paragraphs
    // behind.
    expect(paras).toHaveLength(3);
  });

  // Two passes are needed. First findJoined reads the raw text and reports Mark.5.2-3, then
  // bookMaps turns that into a map which sends verse 2 to the range 2 to 3 and leaves verse 3
  // without a place of its own. The reader prints both anchors but one number, so a link to verse
  // 3 still finds the words.
  it('a placeholder verse joins the verse before under one number; the next keeps its own', () => {
    const body = '<verse osisID="Mark.5.1">Words.</verse><verse osisID="Mark.5.2">First.</verse><verse osisID="Mark.5.3">12절과 상동</verse><verse osisID="Mark.5.4">More.</verse>';
    const xml = `<osis><osisText><div type="book" osisID="Mark"><chapter osisID="Mark.5">${body}</chapter></div></osisText></osis>`;
    const joined = findJoined(xml, sourceNeeds['kor-krv.osis.xml'].joined);
    expect(joined).toEqual(['Mark.5.2-3']);
    // Joined verses need no versification mappings, so null will do for them here.
    const src = readOsis(xml, undefined, { rules: rules('kor-krv.osis.xml'), maps: bookMaps({ merged: joined.join(' ') }, null) });
    const text = chapter(src, 40, 5).join('');
    expect(text).toContain('<a id="c5_v2"></a><a id="c5_v3"></a><strong><sup>2-3</sup></strong> First.');
    expect(text).toContain('<sup>4</sup></strong> More.');
    expect(text).not.toContain('상동');
  });

  // Verses 2 and 3 both point back, so the run starts at verse 1, the last one with words of its
  // own, and gives one range instead of 1-2 and 2-3.
  it('finds the Chinese "joined to the verse before" verses, runs of them as one', () => {
    const xml = '<usfx><book id="PSA"><c id="92"/><v id="1"/>一<ve/><v id="2"/>并于上节<ve/><v id="3"/>并于上节<ve/><v id="4"/>四<ve/></book></usfx>';
    expect(findJoined(xml, sourceNeeds['chi-cuv-simp.usfx.xml'].joined)).toEqual(['Ps.92.1-3']);
  });

  it('Chinese verses run on without a blank before the verse number', () => {
    // The plan starts a paragraph at verse 1 only, which puts both verses in the same one. The
    // line break between them in the source must not turn into a blank, as Chinese is written
    // without any.
    const src = readUsfx('<usfx><book id="GEN"><c id="1"/><v id="1"/>起初，神创造天地。<ve/>\n<v id="2"/>地是空虚混沌。<ve/>\n</book></usfx>', new Map([[0, new Map([[1, { starts: new Set([1]), poetry: new Set<number>() }]])]]));
    expect(chapter(src, 0, 1)[0]).toContain('天地。<a id="c1_v2"></a>');
  });
});

describe('psalm titles kept in verse 1', () => {
  // The share says how far into the text the title should reach, and the third column whether the
  // psalm's first word is in capitals, which is the surer sign where a source has it. Otherwise a
  // nearby sentence end is taken. In "Ein Psalm von David, als er floh. Jehova! wie viele" 0.38 of
  // the 105 characters is about 40, closer to the end of "Jehova!" at 41 than to "floh." at 33,
  // yet the cut is at 33 because an exclamation belongs to the psalm.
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
    // an elided article before the capitals is the verse's
    ['Salmo di Davide, dato al capo de’ Musici. L’ANIMA mia si acqueta in Dio solo', 0.5, true, 'Salmo di Davide, dato al capo de’ Musici.'],
    // a title that ends at its only exclamation; a comma before a capital where no sentence ends
    ['Een psalm van David! Doe mij recht, HEERE! want ik wandel in mijn oprechtigheid', 0.2, false, 'Een psalm van David!'],
    ['Cantique des degrés, Je lève mes yeux vers toi, Qui sièges dans les cieux.', 0.21, false, 'Cantique des degrés,'],
    // no sentence end near where the title should end: no title
    ['Herr, du bist unsere Wohnung gewesen von Geschlecht zu Geschlecht. Ehe geboren waren die Berge und du die Erde und den Erdkreis erschaffen hattest', 0.05, false, null],
  ])('%j', (text, share, caps, title) => {
    const end = titleEnd(text, share, caps);
    // A negative end means that no title was found. It has to be tested first, because slice would
    // take a negative number as counted from the end of the text.
    expect(end < 0 ? null : text.slice(0, end)).toBe(title);
  });
});

describe('psalm titles set apart by a line break', () => {
  it('end at the break, not at the sentence nearest in proportion', () => {
    const text = 'För sångmästaren; av David.  Till HERREN Har jag tagit min tillflykt. Huru kunnen I då säga till mig: »Flyn såsom fåglar till edert berg;';
    // The text has 137 characters, so 0.4 points to about 55. The sentence end after "tillflykt."
    // at 69 is closer to that than the one after "David." at 27, and the first verse's opening
    // would be taken into the title.
    expect(text.slice(0, titleEnd(text, 0.4, false))).toBe('För sångmästaren; av David.  Till HERREN Har jag tagit min tillflykt.');
    // The last argument lists the offsets of line breaks in the source. The break at 27, right
    // after "David.", outweighs the share.
    expect(text.slice(0, titleEnd(text, 0.4, false, [27]))).toBe('För sångmästaren; av David.');
  });
});

describe('source markup put right before it is read', () => {
  // Each function takes the source as a string and gives it back mended. Headings are joined in
  // both directions: "Jesus" goes back into the heading before it, while "säger HERREN." goes back
  // into its verse. A word is glued or parted only where the neighbours call for it, so "sáca"
  // takes in "lo" but "no" does not, and "d" stays against "aquela" while "pois" gets its blank. A
  // title found at the end of a psalm is put in front of the title its own psalm already has.
  it.each<[string, (xml: string) => string, string, string]>([
    ['words left between heading pieces go back into the heading', joinHeadingPieces,
      '<title>Johannes predikar och döper.</title> <div sID="a" type="x-p"/> Jesus<div eID="a" type="x-p"/> <title>döpes, frestas</title>',
      '<title>Johannes predikar och döper. Jesus</title> <div sID="a" type="x-p"/> <div eID="a" type="x-p"/> <title>döpes, frestas</title>'],
    ['a verse between two headings stays', joinHeadingPieces, '<title>----</title> <div sID="a" type="x-p"/> Äten, I kära.<div eID="a" type="x-p"/> <title>Bruden talar</title>',
      '<title>----</title> <div sID="a" type="x-p"/> Äten, I kära.<div eID="a" type="x-p"/> <title>Bruden talar</title>'],
    ['verse words set as a heading go back into the verse', joinHeadingPieces, 'från sin överträdelse, <div eID="a" type="x-p"/></verse> <title>säger HERREN.</title> <verse>',
      'från sin överträdelse, säger HERREN. <div eID="a" type="x-p"/></verse>  <verse>'],
    ['a pronoun written onto the verb joins it', (x) => glueAdded(x, rules('spa-rv1909.osis.xml')!.glue!),
      '<w>sáca</w><transChange type="added">lo</transChange> de <w>no</w><transChange type="added">lo</transChange><w>hizo</w>',
      '<w>sáca<transChange type="added">lo</transChange></w> de <w>no</w><transChange type="added">lo</transChange><w>hizo</w>'],
    ['the blank the export lost before added words', spaceAdded,
      'pois<transChange type="added">o SENHOR</transChange> o<transChange>seu</transChange> mares;<transChange>Ainda</transChange> d<transChange>aquela</transChange> viu<transChange>-lhe</transChange> ouvido<transChange>s</transChange>',
      'pois <transChange type="added">o SENHOR</transChange> o <transChange>seu</transChange> mares; <transChange>Ainda</transChange> d<transChange>aquela</transChange> viu<transChange>-lhe</transChange> ouvido<transChange>s</transChange>'],
    ['a title at the end of the psalm before goes to its psalm', (x) => moveTitlesOn(x, /Начальнику хора\./),
      '<verse osisID="Ps.108.13">врагов наших. Начальнику хора. <l eID="a"/></verse> </chapter> <chapter osisID="Ps.109"> <title type="psalm">псалом Давида.</title> <verse osisID="Ps.109.1">Боже',
      '<verse osisID="Ps.108.13">врагов наших. <l eID="a"/></verse> </chapter> <chapter osisID="Ps.109"> <title type="psalm">Начальнику хора. псалом Давида.</title> <verse osisID="Ps.109.1">Боже'],
  ])('%s', (_, put, xml, want) => {
    // The whole string is compared, so tags, milestones and blanks that a function should leave
    // alone are tested too.
    expect(put(xml)).toBe(want);
  });
});
