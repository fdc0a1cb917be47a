/**
 * An edition chosen while a chapter is on show is read first and only then made current: a
 * book file that fails leaves the stored editions, the columns and the player as they were, and
 * the reading screen says so with Retry, which tries the same change again.
 */
import { reactive } from 'vue';
import type { Lingua } from '../catalogue/lingue';
import { reader } from './reader';

export interface FailedSwitch {
  ed: Lingua;
  /** The chapter it failed on: the line goes once another shows. */
  at: string;
  commit: () => void;
}

export const switching = reactive<{ failed: FailedSwitch | undefined }>({ failed: undefined });

let seq = 0;
const here = () => `${reader.id}/${reader.cap}`;

/** Makes `ed` current through `commit` once the chapter on show has been read in it (at once when none is on show). */
export function try_edition(ed: Lingua, commit: () => void): void {
  const my = ++seq;
  switching.failed = undefined;
  if (reader.view !== 'chapter') {
    commit();
    return;
  }
  const { id, cap } = reader;
  const at = here();
  void import('../catalogue/chapters')
    .then((b) => b.load_chapter(ed, id, cap))
    .then(
      () => { if (my === seq) commit(); },
      () => { if (my === seq && reader.view === 'chapter') switching.failed = { ed, at, commit }; },
    );
}

/** The failed change to show for the chapter on show, if any. */
export function failed_here(): FailedSwitch | undefined {
  const f = switching.failed;
  return f && reader.view === 'chapter' && f.at === here() ? f : undefined;
}

/** Retry: the same change, tried again. */
export function retry_switch(): void {
  const f = failed_here();
  if (f) try_edition(f.ed, f.commit);
}
