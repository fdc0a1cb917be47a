import { source_address, type Lingua } from '../../catalogue/lingue';

/** One section of the help card: a heading and its paragraph, both plain text. */
export type Section = readonly [heading: string, paragraph: string];

/** The values a card weaves into its text. */
export interface HelpValues {
  t: string;
  t1: string;
  t2: string;
  web: string;
  contact: string;
  /** The data set's own address, when its info gives one. */
  source?: string;
}

export type HelpCard = (v: HelpValues) => Section[];
export type CardLanguage = 'de' | 'en' | 'es' | 'fr' | 'it';

export const DEFAULT_WEB = 'https://lampada.example.org';
export const DEFAULT_CONTACT = 'lampada@example.org';

const cards: Readonly<Record<string, CardLanguage>> = { de: 'de', es: 'es', fr: 'fr', it: 'it' };

/** The card's language for an interface edition's `x`: its own, else English (an empty help helps no one). */
export function help_language(x: string): CardLanguage {
  return Object.prototype.hasOwnProperty.call(cards, x) ? cards[x] : 'en';
}

// each card is its own chunk, fetched the first time the help is opened
const loaders: Readonly<Record<CardLanguage, () => Promise<{ card: HelpCard }>>> = {
  de: () => import('./de'),
  en: () => import('./en'),
  es: () => import('./es'),
  fr: () => import('./fr'),
  it: () => import('./it'),
};

export function help_values(ed: Lingua, env: Partial<Record<string, string | undefined>> = import.meta.env): HelpValues {
  return {
    t: ed.t, t1: ed.t1, t2: ed.t2,
    web: env.VITE_WEB_ADDRESS?.trim() || DEFAULT_WEB,
    contact: env.VITE_CONTACT?.trim() || DEFAULT_CONTACT,
    source: source_address(ed),
  };
}

/** The nine sections for the interface edition `ed`. */
export async function load_card(ed: Lingua): Promise<Section[]> {
  const lang = help_language(ed.x);
  const { card } = await loaders[lang]();
  return card(help_values(ed));
}
