/** Which verses the labels dialog is open for (or the whole list, from the Marks screen); kept apart so the shell watches it without the dialog's code. */
import { reactive } from 'vue';
import type { Versi } from './types';

export const label_dialog = reactive<{ open: boolean; at: Versi | undefined; ever: boolean }>({ open: false, at: undefined, ever: false });

/** Opens the dialog for a verse range's marks, or, without one, to rename and remove labels. */
export function open_labels(at?: Versi): void {
  label_dialog.at = at && { pos: at.pos, cap: at.cap, v1: at.v1, v2: at.v2 };
  label_dialog.open = true;
  label_dialog.ever = true;
}

export function close_labels(): void {
  label_dialog.open = false;
}
