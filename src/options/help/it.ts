/*
 * Writes the Italian help, addressing the reader informally ("leggi", "tocca", "scegli"), a tone
 * new sentences should keep. It is reached through the `it` entry of the loader table in
 * `./index`, which expects an export named exactly `card`. A further language needs more than a
 * module like this one: its code must also join `CardLanguage`, `cards` and `loaders`, otherwise
 * `help_language` keeps answering with English.
 */
import type { HelpCard } from './index';

/**
 * Sections are told apart by position alone, with no key, so keep the same nine in the same order
 * as in the other languages. The rights section is the one whose length varies: given a source "X"
 * it ends with " Per saperne di più: X.", and with `undefined` it stops at "senza modifiche." The
 * leading space belongs to the optional piece, so nothing trails when it is left out.
 */
export const card: HelpCard = (v) => [
  ['Benvenuto in Lampada',
    `Con Lampada leggi e ascolti tutta la Bibbia, ${v.t}, in entrambe le sue parti: ${v.t1} e ${v.t2}. ` +
    'Il testo è già sul telefono, quindi per leggere non serve la connessione. Le edizioni sono sedici, in quindici lingue, tra cui ' +
    'italiano, inglese, tedesco, francese, spagnolo, portoghese, russo, cinese, coreano e indonesiano.'],
  ['Scegliere un libro e un capitolo',
    "Tocca il segnalibro in alto a sinistra per aprire l'elenco dei libri, poi scegli un libro e uno dei suoi capitoli. " +
    'Anche la schermata iniziale elenca tutti i libri. Durante la lettura, le frecce in basso portano al capitolo precedente e a quello ' +
    "successivo; il segnalibro fra le due riapre l'elenco dei capitoli."],
  ['Leggere in due lingue',
    'Nella schermata di lettura tocca il pulsante in basso a destra e scegli una seconda lingua: lo schermo si divide in due colonne, ' +
    'con lo stesso capitolo affiancato e i paragrafi allineati. Puoi anche confrontare le due edizioni inglesi, la prima e la più recente. ' +
    'Per tornare a una sola colonna scegli «Nessuna».'],
  ['Ascoltare',
    'Quasi tutti i capitoli si possono anche ascoltare: premi il tasto di riproduzione nel lettore in fondo allo schermo. Il pulsante ' +
    "accanto passa dalla registrazione di una lingua a quella dell'altra. L'edizione inglese più recente non ha registrazioni. " +
    'Nel menu di destra, che si apre con il globo in alto a destra, puoi scaricare la registrazione del capitolo.'],
  ['Visione notturna',
    'Per leggere al buio attiva la visione notturna nel menu di destra: testo chiaro su sfondo scuro. Allo stesso modo la disattivi.'],
  ['Dimensione del testo',
    "Scegli «Dimensione testo» nel menu di destra e sposta il cursore: il testo si ingrandisce o si rimpicciolisce subito, e un'anteprima " +
    'mostra la dimensione scelta.'],
  ['Su altri dispositivi',
    `Lampada è disponibile anche in versione web, per computer, tablet e altri dispositivi, all'indirizzo ${v.web}.`],
  ['Diritti',
    `Il testo di ${v.t}, come quello di ogni altra edizione, proviene dalla raccolta di dati di quell'edizione, e valgono i diritti ` +
    'lì indicati. Lampada lo riproduce senza modifiche.' + (v.source ? ` Per saperne di più: ${v.source}.` : '')],
  ['Contatti',
    `Hai un suggerimento, hai trovato un problema o vorresti una nuova lingua? Scrivi a ${v.contact}.`],
];
