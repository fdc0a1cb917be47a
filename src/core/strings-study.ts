/** The translators' notes, cross references and words of Jesus: labels by language key (English is the keys). */
import type { Table } from './strings';

/**
 * 'Note' here is a translator's note, not one the reader writes. German and Russian use different
 * words for the two: 'Anmerkung' and 'Примечание' here, against 'Notizen' and 'Заметки' in the
 * reading screen's texts.
 */
const keys = ['Notes in the text', 'Words of Jesus in red', 'Note', 'Cross references'] as const;

/**
 * Four texts a row, in the order of `keys`; keep the wording of the first and third in step, as
 * both name the same notes.
 */
const texts: Record<string, readonly string[]> = {
  it: ['Note nel testo', 'Parole di Gesù in rosso', 'Nota', 'Riferimenti'],
  es: ['Notas en el texto', 'Palabras de Jesús en rojo', 'Nota', 'Referencias'],
  fr: ['Notes dans le texte', 'Paroles de Jésus en rouge', 'Note', 'Renvois'],
  de: ['Anmerkungen im Text', 'Worte Jesu in Rot', 'Anmerkung', 'Querverweise'],
  pr: ['Notas no texto', 'Palavras de Jesus em vermelho', 'Nota', 'Referências'],
  ru: ['Примечания в тексте', 'Слова Иисуса красным', 'Примечание', 'Параллельные места'],
  ch: ['经文中的注释', '耶稣的话显示为红色', '注释', '串珠'],
  al: ['Shënimet në tekst', 'Fjalët e Jezusit me të kuqe', 'Shënim', 'Referenca'],
  sv: ['Noter i texten', 'Jesu ord i rött', 'Not', 'Hänvisningar'],
  ko: ['본문 속 주석', '예수님의 말씀을 빨간색으로', '주석', '관주'],
  ro: ['Note în text', 'Cuvintele lui Isus cu roșu', 'Notă', 'Trimiteri'],
  in: ['Catatan dalam teks', 'Perkataan Yesus berwarna merah', 'Catatan', 'Referensi silang'],
};

/**
 * For `sv`, index 2 pairs 'Note' with 'Not'.
 */
export const study_strings: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, t]) => [lang, Object.fromEntries(keys.map((k, i) => [k, t[i]]))]),
);
