/*
 * Builds the help text shown when the interface edition's `x` is `de`. `load_card` picks the
 * language, imports this module on demand and calls `card` with values taken from the edition and
 * the environment; the result is a fresh array of heading and paragraph pairs. The module keeps no
 * state, and its one import is a type, erased at build time, so the chunk doesn't pull `./index`
 * back in at run time.
 */
import type { HelpCard } from './index';

/**
 * Paragraphs are pieces joined with `+`, so each piece but the last must end in a space or two
 * words run together. The parentheses around the `v.source` test matter: `+` binds tighter than
 * `?:`, so without them the whole joined text would be the condition and only the source sentence
 * would remain. With no source the piece is an empty string and the paragraph ends after
 * "unverändert wieder."
 */
export const card: HelpCard = (v) => [
  ['Willkommen bei Lampada',
    `Mit Lampada lesen und hören Sie die ganze Bibel, ${v.t}, in ihren beiden Teilen: ${v.t1} und ${v.t2}. ` +
    'Der Text ist auf Ihrem Telefon gespeichert, zum Lesen brauchen Sie also keine Verbindung. Es gibt sechzehn Ausgaben in fünfzehn ' +
    'Sprachen, darunter Deutsch, Englisch, Italienisch, Französisch, Spanisch, Portugiesisch, Russisch, Chinesisch, Koreanisch und Indonesisch.'],
  ['Buch und Kapitel wählen',
    'Tippen Sie oben links auf das Lesezeichen, um die Liste der Bücher zu öffnen, und wählen Sie ein Buch und dann eines seiner Kapitel. ' +
    'Auch der Startbildschirm zeigt alle Bücher. Beim Lesen führen die Pfeile unten zum vorigen und zum nächsten Kapitel; ' +
    'das Lesezeichen dazwischen zeigt wieder die Liste der Kapitel.'],
  ['In zwei Sprachen lesen',
    'Tippen Sie beim Lesen unten rechts auf die Schaltfläche und wählen Sie eine zweite Sprache: Der Bildschirm teilt sich in zwei Spalten, ' +
    'dasselbe Kapitel steht nebeneinander, Absatz für Absatz auf gleicher Höhe. So lassen sich auch die beiden englischen Ausgaben vergleichen, ' +
    'die ältere und die neuere. Mit „Keiner“ kehren Sie zu einer Spalte zurück.'],
  ['Zuhören',
    'Die meisten Kapitel können Sie auch anhören: Drücken Sie die Wiedergabetaste im Player unten auf dem Bildschirm. Die Schaltfläche ' +
    'daneben wechselt zwischen den Aufnahmen Ihrer beiden Sprachen. Für die neuere englische Ausgabe gibt es keine Aufnahmen. Im rechten Menü, ' +
    'das sich mit der Weltkugel oben rechts öffnet, können Sie die Aufnahme des Kapitels herunterladen.'],
  ['Nachtmodus',
    'Zum Lesen im Dunkeln schalten Sie im rechten Menü die dunkle Ansicht ein: helle Schrift auf dunklem Grund. Ebenso schalten Sie sie wieder aus.'],
  ['Schriftgröße',
    'Wählen Sie im rechten Menü „Schriftgröße“ und bewegen Sie den Regler: Der Text wird sofort größer oder kleiner, ' +
    'und eine Vorschau zeigt die gewählte Größe.'],
  ['Auf anderen Geräten',
    `Lampada gibt es auch als Webversion für Computer, Tablets und andere Geräte, unter ${v.web}.`],
  ['Rechte',
    `Der Text von ${v.t} stammt, wie der jeder anderen Ausgabe, aus dem Datensatz dieser Ausgabe, und es gelten die dort genannten Rechte. ` +
    'Lampada gibt ihn unverändert wieder.' + (v.source ? ` Mehr dazu: ${v.source}.` : '')],
  ['Kontakt',
    `Vorschläge, Probleme oder der Wunsch nach einer neuen Sprache? Schreiben Sie an ${v.contact}.`],
];
