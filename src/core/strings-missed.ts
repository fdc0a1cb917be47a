/** The plans' list of chapters of past days not yet read: its label, by language key (English is the key). */
import type { Table } from './strings';

const texts: Record<string, string> = {
  it: 'Ancora da leggere', es: 'Aún por leer', fr: 'Pas encore lus', de: 'Noch nicht gelesen', pr: 'Ainda por ler', ru: 'Ещё не прочитано',
  ch: '尚未阅读', al: 'Ende pa lexuar', sv: 'Ännu inte lästa', ko: '아직 읽지 않음', ro: 'Încă necitite', in: 'Belum dibaca',
};

export const missed_strings: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, t]) => [lang, { 'Not yet read': t }]),
);
