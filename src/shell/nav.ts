import { router } from './router';
import { app, type Nota } from './state';

export function go(address: string): void {
  void router.push(address);
}

/** Back to the last chapter shown, or home before any. */
export function go_book(): void {
  go(app.book ?? '/app/');
}

export function go_note(): void {
  go('/app/note/');
}

export function go_nota(nota?: Pick<Nota, 'id'>): void {
  go('/app/note/' + (nota ? nota.id : app.notaid));
}
