/** The compare dialog's texts, by language key (English is the key). */
import type { Table } from './strings';

/**
 * Three of these carry a %s for the caller to fill in, and the key must be looked up with the %s
 * still in it, before anything is put in its place. The order here is the order of the texts in
 * the rows below.
 */
const keys = ['Compare', 'Read in the first column', 'Read in the second column', 'Not available offline: %s', 'Could not be loaded: %s', 'Not in this edition', 'Copy %s'] as const;

/**
 * The %s stands where the language needs it: 'Copy %s' is 'Copier %s' in French but '%s kopieren'
 * in German. Code that joined a translated verb and a name itself would get the German and Korean
 * order wrong, so the placeholder has to stay inside the text.
 */
const texts: Record<string, readonly string[]> = {
  it: ['Confronta', 'Leggi nella prima colonna', 'Leggi nella seconda colonna', 'Non disponibili offline: %s', 'Non caricate: %s', 'Non in questa edizione', 'Copia %s'],
  es: ['Comparar', 'Leer en la primera columna', 'Leer en la segunda columna', 'No disponibles sin conexión: %s', 'No se pudieron cargar: %s', 'No está en esta edición', 'Copiar %s'],
  fr: ['Comparer', 'Lire dans la première colonne', 'Lire dans la deuxième colonne', 'Indisponibles hors ligne : %s', 'Impossible de charger : %s', 'Absent de cette édition', 'Copier %s'],
  de: ['Vergleichen', 'In der ersten Spalte lesen', 'In der zweiten Spalte lesen', 'Offline nicht verfügbar: %s', 'Nicht geladen: %s', 'Nicht in dieser Ausgabe', '%s kopieren'],
  pr: ['Comparar', 'Ler na primeira coluna', 'Ler na segunda coluna', 'Indisponíveis offline: %s', 'Não carregadas: %s', 'Não está nesta edição', 'Copiar %s'],
  ru: ['Сравнить', 'Читать в первой колонке', 'Читать во второй колонке', 'Недоступно офлайн: %s', 'Не удалось загрузить: %s', 'Нет в этом издании', 'Копировать: %s'],
  ch: ['对照', '在第一栏阅读', '在第二栏阅读', '离线不可用：%s', '无法加载：%s', '此版本没有', '复制 %s'],
  al: ['Krahaso', 'Lexo në kolonën e parë', 'Lexo në kolonën e dytë', 'Jo në dispozicion pa lidhje: %s', 'Nuk u ngarkuan: %s', 'Nuk është në këtë botim', 'Kopjo %s'],
  sv: ['Jämför', 'Läs i första kolumnen', 'Läs i andra kolumnen', 'Inte tillgängliga offline: %s', 'Kunde inte läsas in: %s', 'Finns inte i denna utgåva', 'Kopiera %s'],
  ko: ['비교', '첫째 칸에서 읽기', '둘째 칸에서 읽기', '오프라인에서 사용할 수 없음: %s', '불러올 수 없음: %s', '이 판에는 없음', '%s 복사'],
  ro: ['Compară', 'Citește în prima coloană', 'Citește în a doua coloană', 'Indisponibile offline: %s', 'Nu s-au putut încărca: %s', 'Nu este în această ediție', 'Copiază %s'],
  in: ['Bandingkan', 'Baca di kolom pertama', 'Baca di kolom kedua', 'Tidak tersedia luring: %s', 'Tidak dapat dimuat: %s', 'Tidak ada di edisi ini', 'Salin %s'],
};

/**
 * Joins by index: in `de`, index 6 gives 'Copy %s' the text '%s kopieren'. Swapping two texts in a
 * row raises no error, it just shows them under each other's key.
 */
export const compare_strings: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, t]) => [lang, Object.fromEntries(keys.map((k, i) => [k, t[i]]))]),
);
