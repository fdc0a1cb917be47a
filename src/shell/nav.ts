import { router } from './router';
import { app, type Nota } from './state';
import { continue_address } from '../marks/store';

export function go(address: string): void {
  void router.push(address);
}

/** Back to the last chapter shown, at the verse where reading stopped; home before any. */
export function go_book(): void {
  go(continue_address(app.book) ?? '/app/');
}

export function go_note(): void {
  go('/app/note/');
}

export function go_nota(nota?: Pick<Nota, 'id'>): void {
  go('/app/note/' + (nota ? nota.id : app.notaid));
}

/**
 * Moves the reading screen on show to chapter `cap` of the book at `id`, in place, as its
 * arrows do: the address is replaced (reading on does not stack history entries) and goes
 * through the address check. Does nothing and returns false when no reading screen is on show.
 */
export function go_cap(id: number, cap: number): boolean {
  if (router.currentRoute.value.name !== 'app.data') return false;
  void router.replace('/app/data/' + id + '/' + cap);
  return true;
}
