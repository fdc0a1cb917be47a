import { reactive } from 'vue';

export type Mode = 'lingua0' | 'lingua1' | 'lingua2';

/** The shell's three dialogs and the picker's mode. */
export const ui = reactive({ picker: false, zoom: false, info: false, linguasel: 'lingua1' as Mode });

export function open(mode: Mode): void {
  ui.linguasel = mode;
  ui.picker = true;
}
export function open_zoom(): void {
  ui.zoom = true;
}
export function open_info(): void {
  ui.info = true;
}
/** Closes all three dialogs. */
export function closeLogin(): void {
  ui.picker = false;
  ui.zoom = false;
  ui.info = false;
}
