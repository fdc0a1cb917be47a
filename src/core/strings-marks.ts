/** The marks' labels, by language key, merged into each language's table (English is the keys). */
import type { Table } from './strings';

/**
 * The order here is a contract: the position of a key, 0 to 15, is the only thing that ties it to
 * its translation in every row of `texts`. A key added, removed or moved needs the same change at
 * the same place in all the rows, or each later label shows its neighbour's words.
 */
const keys = ['Bookmark', 'Highlight', 'Remove highlight', 'Select to here', 'Marks', 'Bookmarks', 'Highlights', 'Recent', 'Undo',
  'Yellow', 'Green', 'Blue', 'Pink', 'Purple', 'Canon order', 'Newest first'] as const;

/**
 * One row per language, 16 strings each. A word that serves two keys is written twice, since each
 * key reads its own slot: German has "Lesezeichen" at 0 for "Bookmark" and again at 5 for
 * "Bookmarks". The row type is a plain string list, so the compiler does not count the entries.
 */
const texts: Record<string, readonly string[]> = {
  it: ['Segnalibro', 'Evidenzia', 'Rimuovi evidenziazione', 'Seleziona fin qui', 'Segni', 'Segnalibri', 'Evidenziazioni', 'Recenti', 'Annulla',
    'Giallo', 'Verde', 'Blu', 'Rosa', 'Viola', 'Ordine dei libri', 'Più recenti'],
  es: ['Marcador', 'Resaltar', 'Quitar resaltado', 'Seleccionar hasta aquí', 'Marcas', 'Marcadores', 'Resaltados', 'Recientes', 'Deshacer',
    'Amarillo', 'Verde', 'Azul', 'Rosa', 'Morado', 'Orden de los libros', 'Más recientes'],
  fr: ['Signet', 'Surligner', 'Retirer le surlignage', 'Sélectionner jusqu’ici', 'Marques', 'Signets', 'Surlignages', 'Récents', 'Annuler',
    'Jaune', 'Vert', 'Bleu', 'Rose', 'Violet', 'Ordre des livres', 'Plus récents'],
  de: ['Lesezeichen', 'Hervorheben', 'Hervorhebung entfernen', 'Bis hierher auswählen', 'Markierungen', 'Lesezeichen', 'Hervorhebungen', 'Zuletzt gelesen', 'Rückgängig',
    'Gelb', 'Grün', 'Blau', 'Rosa', 'Lila', 'Bibelreihenfolge', 'Neueste zuerst'],
  pr: ['Marcador', 'Destacar', 'Remover destaque', 'Selecionar até aqui', 'Marcas', 'Marcadores', 'Destaques', 'Recentes', 'Desfazer',
    'Amarelo', 'Verde', 'Azul', 'Rosa', 'Roxo', 'Ordem dos livros', 'Mais recentes'],
  ru: ['Закладка', 'Выделить', 'Убрать выделение', 'Выделить до этого места', 'Отметки', 'Закладки', 'Выделения', 'Недавние', 'Отменить',
    'Жёлтый', 'Зелёный', 'Синий', 'Розовый', 'Фиолетовый', 'По порядку книг', 'Сначала новые'],
  ch: ['书签', '高亮', '取消高亮', '选到这里', '标记', '书签', '高亮', '最近', '撤销',
    '黄色', '绿色', '蓝色', '粉色', '紫色', '按书卷顺序', '最新在前'],
  al: ['Faqeshënues', 'Thekso', 'Hiq theksimin', 'Zgjidh deri këtu', 'Shenja', 'Faqeshënuesit', 'Theksimet', 'Të fundit', 'Zhbëj',
    'E verdhë', 'E gjelbër', 'Blu', 'Rozë', 'Vjollcë', 'Sipas librave', 'Më të rejat'],
  sv: ['Bokmärke', 'Färgmarkera', 'Ta bort färgmarkering', 'Markera hit', 'Markeringar', 'Bokmärken', 'Färgmarkeringar', 'Senaste', 'Ångra',
    'Gul', 'Grön', 'Blå', 'Rosa', 'Lila', 'Bokordning', 'Nyaste först'],
  ko: ['책갈피', '강조', '강조 지우기', '여기까지 선택', '표시', '책갈피', '강조 표시', '최근', '실행 취소',
    '노랑', '초록', '파랑', '분홍', '보라', '성경 순서', '최신순'],
  ro: ['Semn de carte', 'Evidențiază', 'Elimină evidențierea', 'Selectează până aici', 'Semne', 'Semne de carte', 'Evidențieri', 'Recente', 'Anulează',
    'Galben', 'Verde', 'Albastru', 'Roz', 'Mov', 'Ordinea cărților', 'Cele mai noi'],
  in: ['Penanda', 'Sorot', 'Hapus sorotan', 'Pilih sampai sini', 'Tanda', 'Penanda', 'Sorotan', 'Terbaru', 'Urungkan',
    'Kuning', 'Hijau', 'Biru', 'Merah muda', 'Ungu', 'Urutan kitab', 'Terbaru dulu'],
};

/**
 * Built once, when the module loads, by pairing `keys[i]` with `t[i]`: "Undo" is at 8, so
 * `marks_strings.de['Undo']` is "Rückgängig". The pairing runs over `keys`, so a string past the
 * sixteenth would be dropped and a missing one would leave its key undefined.
 */
export const marks_strings: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, t]) => [lang, Object.fromEntries(keys.map((k, i) => [k, t[i]]))]),
);
