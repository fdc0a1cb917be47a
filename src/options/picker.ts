import { app } from '../core/state';
import { salva_opzione } from '../core/notice';
import { lingue, source_credit, type Lingua } from '../catalogue/lingue';
import { use } from '../core/strings';
import type { Mode } from './dialogs';
import { salva_edizione } from '../reading/place';

/**
 * Stores one edition choice and makes it current. `edition` undefined is the "none" row. The
 * reader follows the primary and secondary editions: their columns reload and realign.
 */
export function salva(mode: Mode, edition: Lingua | undefined): void {
  if (mode === 'lingua0') {
    // the interface language always has an edition; a stray "none" changes nothing
    if (!edition) return;
    app.lingua0 = edition;
    use(edition.m);
    salva_opzione('lingua0', edition.c);
    return;
  }
  // the columns' editions are the reader's place
  salva_edizione(mode, edition);
}

/** One row of the picker; `key` is unique within a mode and is the radio's value. */
export interface PickerRow {
  key: string;
  edition: Lingua | undefined;
  img: string | undefined;
  text: string;
  checked: boolean;
  /** About this edition: its text's source and licence (editions with text only). */
  about?: string;
}

export const NONE = '-';

/** The rows of the picker in `mode`, in catalogue order, with the current choice checked. */
export function picker_rows(mode: Mode, noneText = 'none'): PickerRow[] {
  if (mode === 'lingua0') {
    return lingue
      .filter((l) => app.lingueapp.includes(l.x))
      .map((l) => ({ key: l.c, edition: l, img: 'img/' + l.m + '.png', text: l.s, checked: l.m === app.lingua0.m }));
  }
  const current = mode === 'lingua1' ? app.lingua1 : app.lingua2;
  const rows: PickerRow[] = lingue.map((l) => {
    const about = source_credit(l);
    return { key: l.c, edition: l, img: 'img/' + l.x + '.png', text: l.t, checked: l.c === current?.c, ...(about ? { about } : {}) };
  });
  if (mode === 'lingua2') rows.unshift({ key: NONE, edition: undefined, img: undefined, text: noneText, checked: !app.lingua2 });
  return rows;
}

/** The radio group's value: the checked row's key, or undefined when no row is checked. */
export function checked_key(rows: readonly PickerRow[]): string | undefined {
  return rows.find((r) => r.checked)?.key;
}

/** Title of the picker: "1° ", "2° " or "App " before the "lang" label. */
export function picker_title(mode: Mode, lang: string): string {
  return (mode === 'lingua1' ? '1° ' : mode === 'lingua2' ? '2° ' : 'App ') + lang;
}
