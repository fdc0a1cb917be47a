/*
 * Composes the French help, mixing two kinds of insertion: the edition's values, which arrive as
 * `v` at each call, and the constant space `n`, set once when the module loads. Both need a
 * template literal, so the choice of quotes is not free here. Text with apostrophes and no
 * insertion sits in double quotes, which saves escaping; changing backticks to quotes would print
 * `${n}` literally.
 */
import type { HelpCard } from './index';

// French sets a narrow no-break space before ! ? : ; and inside « »
const n = '\u202f';

/**
 * Write `${n}` before each such sign and no ordinary space beside it: `parties${n}: ` gives the
 * narrow space, the colon, then a normal space. An ordinary space before the sign would let a line
 * break there and leave the colon or » alone at the start of the next line. Where the text before
 * the sign is in double quotes, the sign opens the next piece instead, as in `${n}; le signet`.
 * Commas and full stops take none, and the optional source sentence follows the same rule.
 */
export const card: HelpCard = (v) => [
  ['Bienvenue dans Lampada',
    `Avec Lampada, vous lisez et écoutez toute la Bible, ${v.t}, dans ses deux parties${n}: ${v.t1} et ${v.t2}. ` +
    `Le texte est enregistré sur votre téléphone${n}: la lecture ne demande aucune connexion. Seize éditions sont proposées en quinze ` +
    "langues, dont le français, l'anglais, l'italien, l'allemand, l'espagnol, le portugais, le russe, le chinois, le coréen et l'indonésien."],
  ['Choisir un livre et un chapitre',
    "Touchez le signet en haut à gauche pour ouvrir la liste des livres, puis choisissez un livre et l'un de ses chapitres. " +
    "L'écran d'accueil présente aussi tous les livres. Pendant la lecture, les flèches du bas mènent au chapitre précédent et au suivant" +
    `${n}; le signet placé entre elles rouvre la liste des chapitres.`],
  ['Lire en deux langues',
    `Sur l'écran de lecture, touchez le bouton en bas à droite et choisissez une deuxième langue${n}: l'écran se partage en deux colonnes, ` +
    'avec le même chapitre côte à côte et les paragraphes à la même hauteur. Vous pouvez aussi comparer les deux éditions anglaises, ' +
    `l'ancienne et la plus récente. Pour revenir à une seule colonne, choisissez «${n}Aucun${n}».`],
  ['Écouter',
    `La plupart des chapitres peuvent aussi être écoutés${n}: appuyez sur le bouton de lecture du lecteur, en bas de l'écran. ` +
    "Le bouton voisin passe de l'enregistrement d'une langue à celui de l'autre. L'édition anglaise la plus récente n'a pas " +
    "d'enregistrements. Le menu de droite, qui s'ouvre avec le globe en haut à droite, permet de télécharger l'enregistrement du chapitre."],
  ['Mode nuit',
    `Pour lire dans l'obscurité, activez la vue sombre dans le menu de droite${n}: texte clair sur fond sombre. ` +
    'Vous la désactivez de la même façon.'],
  ['Taille du texte',
    `Choisissez «${n}Taille de la police${n}» dans le menu de droite et déplacez le curseur${n}: le texte grandit ou rapetisse aussitôt, ` +
    'et un aperçu montre la taille choisie.'],
  ["Sur d'autres appareils",
    `Lampada existe aussi en version web, pour ordinateur, tablette et autres appareils, à l'adresse ${v.web}.`],
  ['Droits',
    `Le texte de ${v.t}, comme celui de chaque autre édition, provient du jeu de données de cette édition, et les droits sont ceux ` +
    `qui y sont indiqués. Lampada le reproduit sans modification.` + (v.source ? ` Pour en savoir plus${n}: ${v.source}.` : '')],
  ['Contact',
    `Une suggestion, un problème, ou le souhait d'une nouvelle langue${n}? Écrivez à ${v.contact}.`],
];
