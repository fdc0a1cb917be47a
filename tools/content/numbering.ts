/**
 * What each source needs to read as edition 0 reads, keyed by its file (or folder) name in the
 * sources folder: the chapters it numbers its own way, the debris inside its verses, and where
 * it keeps its psalm titles. Sources not named here need nothing.
 *
 * Evidence for each entry: the sources' README and licence notes (verses they list as empty,
 * as merged or as moved), the markers the files carry, and the measured fit of verse lengths
 * against edition 0 (`content:check --pairs`) before and after.
 */
import type { TextRules } from './cleanup';
import type { Declaration } from './versification';
import { parseSwedishRefs } from './annotations';

export interface SourceNeeds {
  numbering?: Declaration;
  rules?: TextRules;
  /**
   * The source keeps psalm titles as the first words of verse 1: "caps" where its psalms open
   * with a word in capitals after the title, "sentence" where the title is a sentence of its own.
   */
  titlesInVerse1?: 'caps' | 'sentence';
  /** Labels "(Psalms 51:21)" name verses of this book position. */
  labelBook?: number;
  /**
   * A verse whose whole text says it is joined to the verse before ("并于上节", "상동"): the
   * verse before holds its words, and the two become one verse with a joined number.
   */
  joined?: RegExp;
}

/** The 2 Corinthians 13 of the 13-verse numbering: its 12 holds edition 0's 12–13, its 13 is edition 0's 14. */
const COR13 = { '2Cor.13.12': '2Cor.13.12-13', '2Cor.13.13': '2Cor.13.14', '2Cor.13.14': '-' };

export const sourceNeeds: Record<string, SourceNeeds> = {
  // Reina-Valera 1909: Hebrew-style chapter divisions under KJV ids (the sources' README, checked there by
  // Strong's numbers); where a chapter has more verses than edition 0 the surplus is in its last verse.
  'spa-rv1909.osis.xml': {
    titlesInVerse1: 'caps',
    rules: {
      cues: [{ at: /^(?=A más de eso respondió)/g, verse: 31 }],
      // "sáca</w><transChange>lo": a pronoun written onto the verb; after a particle, a name or a
      // noun it stands before the next verb ("no lo hizo", "Josué los circuncidó")
      glue: {
        added: /^(?:me|te|se|lo|la|le|los|las|les|nos|os)+$/,
        unless: /^(?:no|como|que|y|cuánto|ellos|gentes|os|Dios|Jehová|Josué)$/i,
      },
    },
    numbering: {
      schemes: { org: 'Num.30 1Sam.24 Hos.12 Jonah.2', vul: 'Num.13' },
      moves: {
        '2Sam.20.25': '2Sam.20.25-26',
        '2Chr.33.10': '2Chr.33.10-11',
        '2Chr.33.11-24': '2Chr.33.12-25',
        'Job.35.15': 'Job.35.15-16',
        'Job.39.1-3': 'Job.38.39-41',
        'Job.39.4-29': 'Job.39.1-26',
        // its 14:18–19 are edition 0's 14:18, its 20 holds 19–20
        'Judg.14.18-19': 'Judg.14.18',
        'Judg.14.20': 'Judg.14.19-20',
        // its 39:30 also holds edition 0's 40:1–5, from "A más de eso respondió" on (no marker)
        'Job.39.30': 'Job.39.27-30',
        'Job.39.31': 'Job.40.1-5',
        'Job.40.1-19': 'Job.40.6-24',
        '1Kgs.22.43-44': '1Kgs.22.43',
        '1Kgs.22.45-53': '1Kgs.22.44-53',
        '1Chr.21.15-16': '1Chr.21.15',
        '1Chr.21.17-30': '1Chr.21.16-30',
        'Acts.19.40': 'Acts.19.40-41',
        '2Cor.13.12': '2Cor.13.12-13',
        '2Cor.13.13': '2Cor.13.14',
        '2Cor.13.14': '-',
      },
    },
  },
  'nld-statenvertaling.osis.xml': {
    numbering: {
      schemes: {
        org:
          '1Sam.23 1Sam.24 1Kgs.22 Ps.3 Ps.4 Ps.5 Ps.6 Ps.7 Ps.8 Ps.9 Ps.12 Ps.13 Ps.18 Ps.19 Ps.20 ' +
          'Ps.21 Ps.22 Ps.30 Ps.31 Ps.34 Ps.36 Ps.38 Ps.39 Ps.40 Ps.41 Ps.42 Ps.44 Ps.45 Ps.46 Ps.47 ' +
          'Ps.48 Ps.49 Ps.51 Ps.52 Ps.53 Ps.54 Ps.55 Ps.56 Ps.57 Ps.58 Ps.59 Ps.60 Ps.61 Ps.62 Ps.63 Ps.64 Ps.65 ' +
          'Ps.67 Ps.68 Ps.69 Ps.70 Ps.75 Ps.76 Ps.77 Ps.80 Ps.81 Ps.83 Ps.84 Ps.85 Ps.88 Ps.89 Ps.92 ' +
          'Ps.102 Ps.108 Ps.140 Ps.142',
      },
      // Neh 8:1 opens with the end of edition 0's 7:73 ("Als nu de zevende maand aankwam"); its 18 holds 17–18
      moves: { 'Neh.8.1': 'Neh.7.73', 'Neh.8.2-18': 'Neh.8.1-18' },
      merged: 'Acts.19.40-41',
    },
    // a short title shares verse 1 with the psalm's first words, as in the base numbering
    titlesInVerse1: 'sentence',
    rules: { labels: /\s*\]\s*\[\s*\(Psalms (\d+):(\d+)\)\s*/g },
    labelBook: 18,
  },
  'swe-1917.osis.xml': {
    numbering: {
      schemes: {
        org:
          'Num.29 Num.30 1Sam.23 1Sam.24 1Kgs.22 Dan.3 Dan.4 Eccl.4 Eccl.5 Hos.13 Hos.14 Jonah.1 ' +
          'Jonah.2 Ps.3 Ps.4 Ps.5 Ps.6 Ps.7 Ps.8 Ps.9 Ps.12 Ps.13 Ps.18 Ps.19 Ps.20 Ps.21 Ps.22 Ps.30 ' +
          'Ps.31 Ps.34 Ps.36 Ps.38 Ps.39 Ps.40 Ps.41 Ps.42 Ps.44 Ps.45 Ps.46 Ps.47 Ps.48 Ps.49 Ps.51 ' +
          'Ps.52 Ps.53 Ps.54 Ps.55 Ps.56 Ps.57 Ps.58 Ps.59 Ps.60 Ps.61 Ps.62 Ps.63 Ps.64 Ps.65 Ps.67 Ps.68 ' +
          'Ps.69 Ps.70 Ps.75 Ps.76 Ps.77 Ps.80 Ps.81 Ps.83 Ps.84 Ps.85 Ps.88 Ps.89 Ps.92 Ps.102 ' +
          'Ps.108 Ps.140 Ps.142',
        vul: 'Num.12 Num.13 Eccl.6 Eccl.7 Hag.1 Hag.2 Song.5 Song.6 Job.40 Job.41',
      },
      moves: {
        ...COR13,
        // Job 39 holds edition 0's 38:39–41, 39 and 40:1–5 (38 verses, its last ones behind markers)
        'Job.38.39-41': '-',
        'Job.39.1-3': 'Job.38.39-41',
        'Job.39.4-30': 'Job.39.1-27',
        'Job.39.31-33': 'Job.39.28-30',
        'Job.39.34-38': 'Job.40.1-5',
        // "3;" inside 4:2 starts verse 3, which the module leaves empty
        'Col.4.3': 'Col.4.3',
        // the translation omits edition 0's Luke 17:36; its 17:36 is edition 0's 17:37
        'Luke.17.36': 'Luke.17.37',
        'Luke.17.37': '-',
        // its 20:22 is empty: 20:23 holds edition 0's 20:22–23
        'Luke.20.22': '-',
        'Luke.20.23': 'Luke.20.22-23',
        // Lam 1:21 holds 1:22 too, after its first cross reference ("Låt all deras ondska …")
        'Lam.1.22': 'Lam.1.22',
      },
      merged: '2Kgs.21.25-26 Acts.19.40-41',
    },
    titlesInVerse1: 'sentence',
    rules: {
      // the module's osisRef values slip (a group without a book becomes Revelation: "1 Mos 17,1.26,24; 35,11"
      // is given as "Gen.17.1 Gen.26.24 Rev.35.11"), 70 are empty: the printed references are read
      refText: parseSwedishRefs,
      bracketNotes: true,
      // a cross reference left in the text: "… från Beer-Seba. >2 Krön 24,1 f."
      drop: [/\s*>(?:[1-5] )?\p{L}+ \d+,\d+[^<]*$/u],
      // "… och sade: 2; Omgjorda …": a verse of the module's numbering starts there
      labels: / (\d+); (?=\p{Lu})/gu,
      cues: [{ at: /^\s*(?=Låt all deras ondska komma inför ditt ansikte)/g, verse: 22 }],
    },
  },
  'kor-krv.osis.xml': {
    numbering: {
      // its 13:11 ends with edition 0's 13:12 (the greeting), its 12 is edition 0's 13, its 13 the 14
      moves: { '2Cor.13.11': '2Cor.13.11-12', '2Cor.13.12': '2Cor.13.13', '2Cor.13.13': '2Cor.13.14', '2Cor.13.14': '-' },
      // empty verses whose words stand at the end of the verse before (the licence notes' list, read),
      // and 1 Sam 30:31, "(없음)", whose words (Hebron) end 30:30
      merged: '1Sam.30.30-31 Ps.72.19-20 Isa.30.1-2 Isa.48.1-2 Jer.21.1-2 Ezek.24.4-5 Acts.15.25-26 Rom.9.1-2',
    },
    // "same as verse 12", "same as above", "(same as the verse before)", "same as verse 8": the words are
    // in the verse before; "(none)": a verse the translation omits
    joined: /^\s*(?:(?:\d+절과 )?상동|\(앞절과 동일\)|\d+절과 같음)\s*$/,
    rules: { drop: [/^\s*(?:(?:\d+절과 )?상동|\(앞절과 동일\)|\d+절과 같음|\(없음\))\s*$/] },
  },
  'deu-elberfelder1905.osis.xml': {
    titlesInVerse1: 'sentence',
    // "(H5:20)": the Hebrew numbering of the verse, "(G12:18)" the Greek one
    rules: { drop: [/\([HG]\d+:\d+\)\s*/g] },
  },
  'sqi-albanian.osis.xml': {
    // the editors' working notes: "aaa see", "aaa add", "aaa part missing", "aaa up to 37"
    rules: { drop: [/\baaa (?:see|add|part missing|up to \d+)\s*/g] },
  },
  'rus-synodal.osis.xml': {
    titlesInVerse1: 'sentence',
    // the licence notes' list of verses the module joins (the second empty); Isa 3:26's words end 3:25
    numbering: { merged: 'Lev.14.55-56 Ps.13.5-6 Ps.87.1-2 Ps.90.5-6 Ps.116.8-9 Isa.3.25-26 Acts.19.40-41 2Cor.11.32-33 2Cor.13.12-13' },
    // tags written out as text: a note (hidden like every note) and a title the next psalm has already
    rules: {
      notes: [/<note>[\s\S]*?<\/note>/g],
      drop: [/\s*<title[^>]*>[\s\S]*?<\/title>/g],
      // the titles of Psalms 32 and 109 (to the chief Musician, a Psalm of David) end the psalm before
      nextTitle: /Псалом Давида\. Учение\.|Начальнику хора\./,
    },
  },
  'por-biblialivre.osis.xml': {
    // "Ps 46:3 is empty in the module (its text is inside 46:2)"
    numbering: { merged: 'Ps.46.2-3' },
    // a footnote code of the editors' format: "/fn/key…/*key…/*fn"
    rules: { notes: [/\/fn\/[\s\S]*?\/\*fn/g], sentenceBlanks: true, spaceAdded: true },
  },
  'ita-diodati.osis.xml': { titlesInVerse1: 'caps' },
  // the CUV's own verse ends, as the sources' README lists them
  'chi-cuv-simp.usfx.xml': {
    joined: /^\s*并于上节\s*$/,
    // its 8:1 opens with edition 0's 7:53 ("于是各人都回家去了；"): the rest is 8:1 (see the cue)
    rules: { cues: [{ at: /(?<=；)(?=耶稣却往橄榄山去)/g, verse: 0 }] },
    numbering: {
      moves: {
        'John.8.1': 'John.7.53',
        // the cue's verse "0": where edition 0's 8:1 starts inside the source's 8:1
        'John.8.0': 'John.8.1',
        'Deut.13.17': 'Deut.13.17-18',
        '1Chr.21.31': '1Chr.22.1',
        '1Chr.22.1-18': '1Chr.22.2-19',
        'Ps.116.18': 'Ps.116.18-19',
        '3John.1.14-15': '3John.1.14',
      },
    },
  },
  'fra-segond1910': { titlesInVerse1: 'sentence' },
  // the WEB keeps the doxology at Romans 14:24–26; edition 0 has it at 16:25–27, where the WEB's
  // own 16:25 holds only a note saying so
  'eng-web': { numbering: { moves: { 'Rom.14.24-26': 'Rom.16.25-27', 'Rom.16.25': '-' } } },
};
