/*
 * Produces the English help, which also serves as the fallback: `help_language` returns `en` for
 * an `x` that has no card of its own. An interface edition with `x` equal to `pt`, say, gets these
 * English sentences with its own `t`, `t1` and `t2` set into them. The wording around those names
 * therefore has to read well with a title in another language, not just an English one.
 */
import type { HelpCard } from './index';

/**
 * The numbers and names in the prose are typed in, not computed: "sixteen editions in fifteen
 * languages", the language list, the edition without recordings. A change to the catalogue must be
 * carried into this card and its four translations by hand. `v.web` and `v.contact` are never
 * blank when they come from `help_values`, which trims the setting and falls back to a default, so
 * those two sentences need no condition.
 */
export const card: HelpCard = (v) => [
  ['Welcome to Lampada',
    `Lampada lets you read and listen to the whole Bible, ${v.t}, in both of its parts: ${v.t1} and ${v.t2}. ` +
    'The text is kept on your phone, so reading needs no connection. There are sixteen editions in fifteen languages, among them ' +
    'English, Italian, German, French, Spanish, Portuguese, Russian, Chinese, Korean and Indonesian.'],
  ['Choosing a book and a chapter',
    'Tap the bookmark at the top left to open the list of books, then tap a book and pick one of its chapters. ' +
    'The home screen lists all the books too. While you read, the arrows at the bottom take you to the previous and the next chapter, ' +
    'and the bookmark between them brings back the list of chapters.'],
  ['Reading in two languages',
    'On the reading screen, tap the button at the bottom right and choose a second language: the screen splits into two columns, ' +
    'with the same chapter side by side and its paragraphs kept level. You can also compare the two English editions, the earlier ' +
    'and the later one. To go back to a single column, choose “None”.'],
  ['Listening',
    'Most chapters can also be heard: press the play button in the player at the bottom of the screen. The button beside it switches ' +
    'between the recordings of your two languages. The later English edition has no recordings. The right menu, which opens with the ' +
    'globe at the top right, lets you download the recording of the chapter.'],
  ['Night mode',
    'To read in the dark, turn on the dark view in the right menu: light text on a dark background. Turn it off the same way.'],
  ['Font size',
    'Choose “Font size” in the right menu and move the slider: the text grows or shrinks at once, and a sample shows the size you picked.'],
  ['On other devices',
    `Lampada can also be read in a web browser, on a computer, a tablet or any other device, at ${v.web}.`],
  ['Rights',
    `The text of ${v.t}, like that of every other edition, comes from that edition's own data set, and the rights stated there apply to it. ` +
    'Lampada shows it unchanged.' + (v.source ? ` More about it: ${v.source}.` : '')],
  ['Contact',
    `Suggestions, problems, or a language you would like to see added? Write to ${v.contact}.`],
];
