/**
 * Every edition with text names its source: title, year, licence and origin. The info file
 * carries it (member "source", after the others) and the app shows it beside the edition.
 * CC BY and CC BY-SA texts must be credited wherever they are shown or shipped.
 */
import { basename } from 'node:path';

export interface Credit {
  title: string;
  year?: string;
  licence: string;
  origin?: string;
}

/** Where the shared sources whose files do not say it come from, by file or folder name. */
const KNOWN_ORIGINS: Readonly<Record<string, string>> = {
  'eng-web': 'eBible.org, as USFM in the Debian package bibledit-data 5.0.994-3',
  'spa-rv1909.osis.xml': 'SWORD module spaRV1909eb 2.60 (Debian package sword-text-sparv), exported to OSIS',
  'chi-cuv-simp.usfx.xml': 'github seven1m/open-bibles, chi-cuv-simp.usfx.xml',
  'fra-segond1910': 'github unfoldingWord/bt-servant-engine-data-loaders, datasets/french_louis_segond_1910 (Strong’s tags removed)',
};

export function knownOrigin(path: string | undefined): string | undefined {
  return path ? KNOWN_ORIGINS[basename(path.replace(/\/+$/, ''))] : undefined;
}

/** "Bíblia Livre, 2017 · CC BY 3.0 BR …": the short line shown beside an edition. */
export function creditLine(c: Credit): string {
  return `${c.title}${c.year ? `, ${c.year}` : ''} · ${c.licence}`;
}
