import type { Libro, Lingua } from '../catalogue/lingue';
import { app } from '../shell/state';

/** What the reading screen knows about its chapter's recordings. */
export interface ScreenMp3 {
  id: number;
  cap: number;
  libro: Libro;
  mp31: string;
  mp32: string;
}

// filled in with the recordings index
export function get_mp3_name(_ed: Lingua, _i: string | number, _cap: number, _pos: number): string {
  return '';
}

export function setmp3(s: ScreenMp3): void {
  s.mp31 = app.lingua1.x === 'en2' ? '' : get_mp3_name(app.lingua1, s.libro.i, s.cap, s.id);
  if (app.lingua2) s.mp32 = app.lingua2.x === 'en2' ? '' : get_mp3_name(app.lingua2, s.libro.i, s.cap, s.id);
  app.mp3link1 = s.mp31;
  app.mp3link2 = s.mp32;
}
