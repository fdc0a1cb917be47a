/** The labels' texts (the dialog, the Marks screen's filter), by language key (English is the key). */
import type { Table } from './strings';

/**
 * The spelling is part of the key: asking for 'Color' finds nothing, since the entry is 'Colour'.
 * 'Colour' and 'Colour of %s' are separate entries because the second names a particular label,
 * and its translations cannot be built by adding a name to the first.
 */
const keys = ['Labels', 'New label', 'Add label', 'Colour', 'No labels yet.', 'Label removed: %s', 'Rename %s', 'Remove %s', 'Colour of %s', 'All labels', 'Edit labels'] as const;

/**
 * Eleven texts a row, four of them with a %s (indexes 5 to 8). A translation that lost its %s
 * would leave the label's name out of the message, and the compiler would not notice. The
 * placeholder moves with the grammar: German has '%s entfernen', Chinese '%s 的颜色'.
 */
const texts: Record<string, readonly string[]> = {
  it: ['Etichette', 'Nuova etichetta', 'Aggiungi etichetta', 'Colore', 'Ancora nessuna etichetta.', 'Etichetta rimossa: %s', 'Rinomina %s', 'Rimuovi %s', 'Colore di %s', 'Tutte le etichette', 'Modifica etichette'],
  es: ['Etiquetas', 'Nueva etiqueta', 'Añadir etiqueta', 'Color', 'Aún no hay etiquetas.', 'Etiqueta eliminada: %s', 'Renombrar %s', 'Eliminar %s', 'Color de %s', 'Todas las etiquetas', 'Editar etiquetas'],
  fr: ['Étiquettes', 'Nouvelle étiquette', 'Ajouter l’étiquette', 'Couleur', 'Pas encore d’étiquette.', 'Étiquette supprimée : %s', 'Renommer %s', 'Supprimer %s', 'Couleur de %s', 'Toutes les étiquettes', 'Modifier les étiquettes'],
  de: ['Etiketten', 'Neues Etikett', 'Etikett hinzufügen', 'Farbe', 'Noch keine Etiketten.', 'Etikett entfernt: %s', '%s umbenennen', '%s entfernen', 'Farbe von %s', 'Alle Etiketten', 'Etiketten bearbeiten'],
  pr: ['Etiquetas', 'Nova etiqueta', 'Adicionar etiqueta', 'Cor', 'Ainda sem etiquetas.', 'Etiqueta removida: %s', 'Renomear %s', 'Remover %s', 'Cor de %s', 'Todas as etiquetas', 'Editar etiquetas'],
  ru: ['Метки', 'Новая метка', 'Добавить метку', 'Цвет', 'Меток пока нет.', 'Метка удалена: %s', 'Переименовать: %s', 'Удалить: %s', 'Цвет метки %s', 'Все метки', 'Изменить метки'],
  ch: ['标签', '新标签', '添加标签', '颜色', '还没有标签。', '已删除标签：%s', '重命名 %s', '删除 %s', '%s 的颜色', '所有标签', '编辑标签'],
  al: ['Etiketa', 'Etiketë e re', 'Shto etiketën', 'Ngjyra', 'Ende pa etiketa.', 'Etiketa u hoq: %s', 'Riemërto %s', 'Hiq %s', 'Ngjyra e %s', 'Të gjitha etiketat', 'Ndrysho etiketat'],
  sv: ['Etiketter', 'Ny etikett', 'Lägg till etikett', 'Färg', 'Inga etiketter än.', 'Etikett borttagen: %s', 'Byt namn på %s', 'Ta bort %s', 'Färg för %s', 'Alla etiketter', 'Redigera etiketter'],
  ko: ['라벨', '새 라벨', '라벨 추가', '색', '아직 라벨이 없습니다.', '라벨 삭제됨: %s', '%s 이름 바꾸기', '%s 삭제', '%s 색', '모든 라벨', '라벨 편집'],
  ro: ['Etichete', 'Etichetă nouă', 'Adaugă eticheta', 'Culoare', 'Încă nicio etichetă.', 'Etichetă eliminată: %s', 'Redenumește %s', 'Elimină %s', 'Culoarea pentru %s', 'Toate etichetele', 'Editează etichetele'],
  in: ['Label', 'Label baru', 'Tambah label', 'Warna', 'Belum ada label.', 'Label dihapus: %s', 'Ganti nama %s', 'Hapus %s', 'Warna %s', 'Semua label', 'Ubah label'],
};

/**
 * Takes the row length from `keys`, not from the row: for `de`, index 7 makes 'Remove %s' point to
 * '%s entfernen'. A text left out in the middle of a row would shift the later ones up by one and
 * leave 'Edit labels' as `undefined`.
 */
export const label_strings: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, t]) => [lang, Object.fromEntries(keys.map((k, i) => [k, t[i]]))]),
);
