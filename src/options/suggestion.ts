/**
 * The first-start offer: a system whose language has an edition that the default rule (which
 * matches edition codes) does not reach, such as Portuguese, Chinese, Indonesian or Albanian,
 * is asked once, in that language, whether to read that edition. Taken or declined, it is not
 * asked again.
 */
import { get_pre_lingua, has_text, lingue, type Lingua } from '../catalogue/lingue';
import { app } from '../core/state';
import * as store from '../core/store';
import { salva_opzione } from '../core/notice';
import { translate_in } from '../core/strings';
import { upper_first } from '../core/letter-case';
import { salva } from './picker';

const base = (tag: string | undefined) => (tag ?? '').split('-')[0].trim().toLowerCase();

/**
 * The edition to offer for the system language `tag`: one in that language (by its locale
 * code), with text, that the default rule does not give; undefined when there is none, when
 * the reader chose a primary edition already, or when the offer was answered.
 */
export function to_offer(tag: string | undefined): Lingua | undefined {
  if (store.read('proposta') || store.read('lingua1') !== undefined) return undefined;
  const b = base(tag);
  if (!b) return undefined;
  const ed = lingue.find((l) => base(l.j) === b && has_text(l));
  if (!ed || ed === get_pre_lingua(tag) || ed === app.lingua1) return undefined;
  return ed;
}

/** "Read in 和合本?", in the edition's own interface language. */
export function offer_text(ed: Lingua): { ask: string; yes: string; no: string } {
  const t = (k: string) => translate_in(ed.m, k);
  return { ask: t('Read in %s?').replace('%s', ed.t), yes: upper_first(t('yes'), ed.j), no: upper_first(t('no, thanks'), ed.j) };
}

/** Taken: the edition becomes the primary and the interface edition. Either way it is not asked again. */
export function answer(ed: Lingua, take: boolean): void {
  if (take) {
    salva('lingua1', ed);
    salva('lingua0', ed);
  }
  salva_opzione('proposta', true);
}
