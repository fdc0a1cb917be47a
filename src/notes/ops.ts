import * as store from '../core/store';
import { app } from '../core/state';
import { go } from '../core/nav';
import { get_next_nota } from './notestore';
import { note_address } from '../core/address';

export function nuova_nota(): void {
  const id = get_next_nota();
  store.del(id);
  go(note_address(id));
}

/** Opens a note beside the text, putting the secondary edition aside. */
export function nuova_nota_in(): boolean {
  if (app.lingua2) {
    app.prelingua2 = app.lingua2;
    app.lingua2 = undefined;
  }
  if (app.notaid === undefined) {
    if (app.prenotaid !== undefined) {
      app.notaid = app.prenotaid;
    } else {
      const id = get_next_nota();
      store.del(id);
      app.notaid = id;
    }
    return true;
  }
  return false;
}

/** Closes the note beside the text and brings back the secondary edition put aside. */
export function togli_nota_in(): boolean {
  if (app.notaid !== undefined) {
    if (app.prelingua2) app.lingua2 = app.prelingua2;
    app.prenotaid = app.notaid;
    app.notaid = undefined;
    return true;
  }
  return false;
}
