/** Which passage the compare dialog shows: kept apart so the shell can watch it without the dialog's code. */
import { reactive } from 'vue';

/** Verses in edition 0's numbering, as marks name them. */
export interface Passage { pos: number; cap: number; v1: number; v2: number }

/** The passage the compare dialog shows; undefined while it is closed. */
export const compare_state = reactive<{ at: Passage | undefined; ever: boolean }>({ at: undefined, ever: false });

export function open_compare(at: Passage): void {
  compare_state.at = { ...at };
  compare_state.ever = true;
}

export function close_compare(): void {
  compare_state.at = undefined;
}

/** The verse sheet is up: the dialog's code is fetched and the dialog put in the page, closed, so Compare opens at once. */
export function warm_compare(): void {
  compare_state.ever = true;
}
