import { app } from '../core/state';
import { go, current_route } from '../core/nav';
import { NOTES } from '../core/address';
import { follow, parse_nota, save, typed_here, take } from './notestore';
import { note_gone } from './session';
import type { NoteChange } from './changes';

/**
 * Another window of the app wrote the store. The open note follows it: what that window typed
 * joins our copy without losing what was typed here (merged against the text that window typed
 * on), and when ours added anything the merge is written back; when the other deleted the
 * note and nothing was typed here, this window leaves it too. Each event's own value is taken,
 * in order, not the store's latest: every revision is merged against the one it was typed on.
 */
export function on_storage(e: NoteChange): void {
  const nota = app.nota;
  if (!nota || app.notaid !== nota.id || e.key !== String(nota.id)) return;
  const there = e.newValue === null ? undefined : parse_nota(nota.id, e.newValue);
  if (there && e.newValue !== null) {
    // created at another time: another note that took the same id; saving moves ours away
    if (there.created && nota.created && there.created !== nota.created) {
      if (typed_here(nota)) save();
      else take(nota, there);
      return;
    }
    follow(nota, e.newValue);
    return;
  }
  if (typed_here(nota)) {
    save();
    return;
  }
  // deleted in the other window: this one leaves it too, as after a delete here
  app.nota = undefined;
  if (current_route()?.name === 'app.edit') go(NOTES);
  else note_gone();
}
