import { app } from '../core/state';
import { go, current_route } from '../core/nav';
import { NOTES } from '../core/address';
import { read_nota, save, typed_here, take } from './notestore';
import { togli_nota_in } from './ops';

/**
 * Another window of the app wrote the store. The open note follows it: with nothing typed
 * here since we last agreed, this window takes the other's text (or, when the other deleted
 * the note, leaves it); when both typed, saving merges the two and writes the result back.
 */
export function on_storage(e: StorageEvent): void {
  const nota = app.nota;
  if (!nota || app.notaid !== nota.id || e.key !== String(nota.id)) return;
  if (typed_here(nota)) {
    save();
    return;
  }
  const there = e.newValue === null ? undefined : read_nota(nota.id);
  if (there) {
    take(nota, there);
    return;
  }
  // deleted in the other window: this one leaves it too, as after a delete here
  app.nota = undefined;
  if (current_route()?.name === 'app.edit') go(NOTES);
  else if (togli_nota_in()) app.prenotaid = undefined;
}
