/** Keeping a whole edition offline in a browser (the edition picker's last row), by language key (English is the key). */
import type { Table } from './strings';

/**
 * 'books' is a bare lower-case noun without a %s, so a number shown with it has to be joined on
 * outside these tables. The keys must stay distinct, because two equal ones would collapse into a
 * single entry holding the later text.
 */
const KEYS = ['Keep this edition offline', 'Kept offline', 'Remove the offline copy', 'books', 'Some books could not be fetched.'] as const;

/**
 * Russian has the form used after numbers such as 5 ('книг'), and Chinese and Korean have counting
 * words ('卷', '권'), so the fourth text suits a count better than a heading.
 */
const texts: Record<string, readonly string[]> = {
  it: ['Conserva questa edizione offline', 'Disponibile offline', 'Rimuovi la copia offline', 'libri', 'Alcuni libri non si sono potuti scaricare.'],
  es: ['Guardar esta edición sin conexión', 'Disponible sin conexión', 'Quitar la copia sin conexión', 'libros', 'No se pudieron descargar algunos libros.'],
  fr: ['Garder cette édition hors ligne', 'Disponible hors ligne', 'Supprimer la copie hors ligne', 'livres', 'Certains livres n’ont pas pu être téléchargés.'],
  de: ['Diese Ausgabe offline behalten', 'Offline verfügbar', 'Offline-Kopie entfernen', 'Bücher', 'Einige Bücher konnten nicht geladen werden.'],
  pr: ['Manter esta edição offline', 'Disponível offline', 'Remover a cópia offline', 'livros', 'Não foi possível baixar alguns livros.'],
  ru: ['Сохранить это издание для чтения офлайн', 'Доступно офлайн', 'Удалить офлайн-копию', 'книг', 'Некоторые книги не удалось загрузить.'],
  ch: ['离线保存此版本', '已可离线使用', '删除离线副本', '卷', '有些书卷无法下载。'],
  al: ['Ruaje këtë botim jashtë linje', 'I disponueshëm jashtë linje', 'Hiq kopjen jashtë linje', 'libra', 'Disa libra nuk u shkarkuan dot.'],
  sv: ['Spara den här utgåvan offline', 'Tillgänglig offline', 'Ta bort offlinekopian', 'böcker', 'Några böcker kunde inte hämtas.'],
  ko: ['이 역본을 오프라인으로 보관', '오프라인으로 사용 가능', '오프라인 사본 삭제', '권', '일부 책을 받지 못했습니다.'],
  ro: ['Păstrează această ediție offline', 'Disponibilă offline', 'Elimină copia offline', 'cărți', 'Unele cărți nu au putut fi descărcate.'],
  in: ['Simpan edisi ini untuk luring', 'Tersedia luring', 'Hapus salinan luring', 'kitab', 'Beberapa kitab tidak dapat diunduh.'],
};

/**
 * Shares the array with `KEYS`; `readonly` is checked at compile time and does not freeze it.
 */
export const KEEP_KEYS: readonly string[] = KEYS;

/**
 * For `sv`, index 3 yields books: 'böcker'. There is no English row, so a lookup for English has
 * to fall back to the key itself.
 */
export const keep_strings: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, t]) => [lang, Object.fromEntries(KEYS.map((k, i) => [k, t[i]]))]),
);
