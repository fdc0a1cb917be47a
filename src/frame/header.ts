import type { InjectionKey } from 'vue';

/** What the note buttons of the header run (the notes' own operations, handed in by the app's root). */
export interface NoteButtons {
  nuova_nota(): void;
  nuova_nota_in(): boolean;
  togli_nota_in(): boolean;
}
export const NOTE_BUTTONS: InjectionKey<NoteButtons> = Symbol('note buttons');

/** Which header buttons a route shows and enables. Buttons are numbered left to right. */
export interface ButtonState {
  shown: boolean;
  enabled: boolean;
}

export function header_buttons(route: string, notaidSet: boolean): Record<number, ButtonState> {
  const b = (shown: boolean, enabled: boolean): ButtonState => ({ shown, enabled });
  return {
    1: b(true, true),
    2: b(true, route !== 'app.data' && route !== 'app.home'),
    3: b(true, route !== 'app.note'),
    4: b(route !== 'app.edit' && route !== 'app.data', true),
    5: b(route === 'app.edit', false),
    6: b(route === 'app.data' && !notaidSet, true),
    7: b(route === 'app.data' && notaidSet, true),
    8: b(true, true),
  };
}

/**
 * How much room a title needs, for the size it is set in on a narrow bar: "s" fits one line,
 * "m" two lines, "l" two lines only in a smaller size. Ideographs and Hangul are about twice
 * as wide as Latin letters.
 */
export function title_fit(title: string): 's' | 'm' | 'l' {
  let w = 0;
  for (const ch of title) w += /[\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 1.8 : 1;
  return w <= 18 ? 's' : w <= 34 ? 'm' : 'l';
}
