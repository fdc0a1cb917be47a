/** The fixed columns of the sixteen editions, in catalogue order; `t` and book names come from the content. */
export interface EditionRow {
  readonly j: string;
  readonly m: string;
  /**
   * `get_pre_lingua` compares this with the part of a language tag before the first "-": "fr-CA"
   * gives "fr" and finds the French row, while "en" stops at the first English row, never at
   * "en2".
   */
  readonly x: string;
  readonly s: string;
  readonly t1: string;
  readonly t2: string;
  /**
   * Key into the content table, and both folder and file prefix in `book_path`. It has to be
   * unique, since `get_lingua` returns the first match; `recording_code` keeps what follows the
   * "-", so "kw58-KO" gives "KO".
   */
  readonly c: string;
  /**
   * Makes `doc_id` and `buildLingue` take book ids from the `el2` table instead of `caps`; left
   * out, not false, elsewhere.
   */
  readonly el2?: true;
}

/**
 * Order matters: row 0 is the fallback when no language tag matches. `buildLingue` also tests for
 * the literal code "qvl-E" to keep that edition's ids numeric.
 */
export const editionRows: readonly EditionRow[] = [
  { j: 'en', m: 'en0', x: 'en', s: 'English', t1: 'Hebrew Scriptures', t2: 'Greek Scriptures', c: 'kw58-E' },
  { j: 'it', m: 'it', x: 'it', s: 'Italiano', t1: 'Scritture Ebraiche', t2: 'Scritture Greche', c: 'kw58-I' },
  { j: 'en', m: 'en0', x: 'en2', s: 'English 2', t1: 'Hebrew Scriptures', t2: 'Greek Scriptures', c: 'qvl-E' },
  { j: 'de', m: 'de', x: 'de', s: 'Deutch', t1: 'Hebräische Schriften', t2: 'Griechische Schriften', c: 'kw58-X' },
  { j: 'fr', m: 'fr', x: 'fr', s: 'Français', t1: 'Écritures hébraïques', t2: 'Écritures grecques', c: 'kw58-F' },
  { j: 'es', m: 'es', x: 'es', s: 'Espagnol', t1: 'Escrituras Hebreas', t2: 'Escrituras Griegas Cristianas', c: 'kw58-S' },
  { j: 'pt', m: 'pr', x: 'pr', s: 'Português', t1: 'Escrituras Hebraicas', t2: 'Escrituras Gregas', c: 'kw58-T' },
  { j: 'sv', m: 'sv', x: 'sv', s: 'Svenska', t1: 'De hebreiska skrifterna', t2: 'De grekiska skrifterna', c: 'kw58-Z' },
  { j: 'ko', m: 'ko', x: 'ko', s: '한국의', t1: '히브리어 성경', t2: '그리스어 성경', c: 'kw58-KO' },
  { j: 'id', m: 'in', x: 'in', s: 'Bahasa Indonesia', t1: 'Kitab-Kitab Ibrani', t2: 'Kitab-Kitab Yunani', c: 'kw58-IN' },
  { j: 'nl', m: 'nl', x: 'nl', s: 'Hollandsk', t1: 'Hebreeuwse Geschriften', t2: 'Griekse Geschriften', c: 'kw58-O' },
  { j: 'ru', m: 'ru', x: 'ru', s: 'русский', t1: 'Еврейские Писания', t2: 'Греческие Писания', c: 'kw58-U', el2: true },
  { j: 'zh-cn', m: 'ch', x: 'ch', s: '富盈', t1: '希伯来语', t2: '希腊语', c: 'kw58-CHS', el2: true },
  { j: 'bg', m: 'bg', x: 'bg', s: 'Български', t1: 'Еврейски писания', t2: 'Гръцки писания', c: 'kw58-BL', el2: true },
  { j: 'ro', m: 'ro', x: 'ro', s: 'Român', t1: 'Scripturile ebraice', t2: 'Scripturile greceşti', c: 'kw58-M', el2: true },
  { j: 'sq', m: 'al', x: 'al', s: 'Gjuha shqipe', t1: 'Shkrimet Hebraike', t2: 'Shkrimet Greke', c: 'kw58-AL', el2: true },
];
