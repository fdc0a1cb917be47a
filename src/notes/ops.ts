import * as store from '../shell/store';
import { app } from '../shell/state';
import { go } from '../shell/nav';
import { get_next_nota } from './notestore';

export function nuova_nota(): void {
  const id = get_next_nota();
  store.del(id);
  go('/app/note/' + id);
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
