/** The 66 books in canonical order: edition-0 name, first-scheme id, chapters + 1, recording abbreviation. */
export interface BookRow {
  readonly name: string;
  /**
   * Id of the book's first chapter; ids run on without gaps, so each book starts at the previous
   * start plus its chapter count: Genesis 72 with 50 chapters puts Exodus at 122.
   */
  readonly caps: number;
  /**
   * An exclusive upper bound for chapter numbers: 51 for Genesis means chapters 1 to 50, so a
   * count needs c - 1.
   */
  readonly c: number;
  readonly abbr: string;
}

/**
 * Tuple order is name, caps, c, abbr. A row's index is the book's position, so inserting or
 * reordering rows shifts every later position and the arrays derived below.
 */
const rows: [string, number, number, string][] = [
  ['Genesis', 72, 51, 'Ge'], ['Exodus', 122, 41, 'Ex'], ['Leviticus', 162, 28, 'Le'],
  ['Numbers', 189, 37, 'Nu'], ['Deuteronomy', 225, 35, 'De'], ['Joshua', 259, 25, 'Jos'],
  ['Judges', 283, 22, 'Jg'], ['Ruth', 304, 5, 'Ru'], ['1 Samuel', 308, 32, '1Sa'],
  ['2 Samuel', 339, 25, '2Sa'], ['1 Kings', 363, 23, '1Ki'], ['2 Kings', 385, 26, '2Ki'],
  ['1 Chronicles', 410, 30, '1Ch'], ['2 Chronicles', 439, 37, '2Ch'], ['Ezra', 475, 11, 'Ezr'],
  ['Nehemiah', 485, 14, 'Ne'], ['Esther', 498, 11, 'Es'], ['Job', 508, 43, 'Job'],
  ['Psalms', 550, 151, 'Ps'], ['Proverbs', 700, 32, 'Pr'], ['Ecclesiastes', 731, 13, 'Ec'],
  ['Song of Solomon', 743, 9, 'Ca'], ['Isaiah', 751, 67, 'Isa'], ['Jeremiah', 817, 53, 'Jer'],
  ['Lamentations', 869, 6, 'La'], ['Ezekiel', 874, 49, 'Eze'], ['Daniel', 922, 13, 'Da'],
  ['Hosea', 934, 15, 'Ho'], ['Joel', 948, 4, 'Joe'], ['Amos', 951, 10, 'Am'],
  ['Obadiah', 960, 2, 'Ob'], ['Jonah', 961, 5, 'Jon'], ['Micah', 965, 8, 'Mic'],
  ['Nahum', 972, 4, 'Na'], ['Habakkuk', 975, 4, 'Hab'], ['Zephaniah', 978, 4, 'Zep'],
  ['Haggai', 981, 3, 'Hag'], ['Zechariah', 983, 15, 'Zec'], ['Malachi', 997, 5, 'Mal'],
  ['Matthew', 1001, 29, 'Mt'], ['Mark', 1029, 17, 'Mr'], ['Luke', 1045, 25, 'Lu'],
  ['John', 1069, 22, 'Joh'], ['Acts', 1090, 29, 'Ac'], ['Romans', 1118, 17, 'Ro'],
  ['1 Corinthians', 1134, 17, '1Co'], ['2 Corinthians', 1150, 14, '2Co'], ['Galatians', 1163, 7, 'Ga'],
  ['Ephesians', 1169, 7, 'Eph'], ['Philippians', 1175, 5, 'Php'], ['Colossians', 1179, 5, 'Col'],
  ['1 Thessalonians', 1183, 6, '1Th'], ['2 Thessalonians', 1188, 4, '2Th'], ['1 Timothy', 1191, 7, '1Ti'],
  ['2 Timothy', 1197, 5, '2Ti'], ['Titus', 1201, 4, 'Tit'], ['Philemon', 1204, 2, 'Phm'],
  ['Hebrews', 1205, 14, 'Heb'], ['James', 1218, 6, 'Jas'], ['1 Peter', 1223, 6, '1Pe'],
  ['2 Peter', 1228, 4, '2Pe'], ['1 John', 1231, 6, '1Jo'], ['2 John', 1236, 2, '2Jo'],
  ['3 John', 1237, 2, '3Jo'], ['Jude', 1238, 2, 'Jude'], ['Revelation', 1239, 23, 'Re'],
];

/**
 * Keeps the row order, so books[i], caps[i] and el2[i] describe the same book; for Exodus, i = 1
 * gives 122 and 123.
 */
export const books: readonly BookRow[] = rows.map(([name, caps, c, abbr]) => ({ name, caps, c, abbr }));

/** First id scheme, indexed by position. */
export const caps: readonly number[] = books.map((b) => b.caps);
/** Second id scheme: every first-scheme id plus one. */
export const el2: readonly number[] = caps.map((i) => i + 1);

/**
 * Written out rather than taken from rows.length, so it must change together with the table;
 * next_chapter stops at it.
 */
export const BOOK_COUNT = 66;

/** A position an address may carry: an integer 0–65. */
export function isPosition(p: unknown): p is number {
  // Number.isInteger turns away NaN, infinities and fractions; a numeric string such as "5" fails
  // too, so address text must be converted first.
  return typeof p === 'number' && Number.isInteger(p) && p >= 0 && p < BOOK_COUNT;
}
