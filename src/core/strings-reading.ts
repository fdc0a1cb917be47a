/** The reading screen's, the menus' and the home field's texts and button names, by language key (English is the keys). */
import type { Table } from './strings';

/**
 * Twenty keys, broken 6, 7 and 7 to a line, and the rows below break at the same places, so a text
 * can be checked against its key by line and place. Some keys are ambiguous in English, and the
 * translations settle them: 'Open note' is a note that is open ('Geöffnete Notiz'), not a command,
 * while 'Open a note beside the text' is one. 'Last chapter' is the latest one, as the Swedish
 * 'Senaste kapitlet' shows, not the end of a book.
 */
const keys = [
  'Tap the verse number where the range ends.', 'Clear the search field', 'Font', 'System font', 'Serif', 'Sans-serif',
  'Book list', 'Last chapter', 'Notes', 'New note', 'Open note', 'Open a note beside the text', 'Close the note beside the text',
  'Options', 'Close the menu', 'First edition', 'Second edition', 'Previous chapter', 'Next chapter', 'Chapters',
] as const;

/**
 * To find an index, add up the lines before it: 'Open note' is fifth on the second line, so 6 + 4
 * = 10, and in `it` that place holds 'Appunto aperto'. When adding a key in the middle, insert its
 * text at that index in all twelve rows; a row left as it was would show the wrong text from there
 * on, with no compile error. None of these texts has a %s, so they can be shown as they are.
 */
const texts: Record<string, readonly string[]> = {
  it: ['Tocca il numero del versetto dove finisce la selezione.', 'Cancella la ricerca', 'Carattere', 'Carattere di sistema', 'Con grazie', 'Senza grazie',
    'Elenco dei libri', 'Ultimo capitolo', 'Appunti', 'Nuovo appunto', 'Appunto aperto', 'Apri un appunto accanto al testo', 'Chiudi l’appunto accanto al testo',
    'Opzioni', 'Chiudi il menu', 'Prima edizione', 'Seconda edizione', 'Capitolo precedente', 'Capitolo successivo', 'Capitoli'],
  es: ['Toca el número del versículo donde termina la selección.', 'Borrar la búsqueda', 'Fuente', 'Fuente del sistema', 'Con serifa', 'Sin serifa',
    'Lista de libros', 'Último capítulo', 'Notas', 'Nota nueva', 'Nota abierta', 'Abrir una nota junto al texto', 'Cerrar la nota junto al texto',
    'Opciones', 'Cerrar el menú', 'Primera edición', 'Segunda edición', 'Capítulo anterior', 'Capítulo siguiente', 'Capítulos'],
  fr: ['Touchez le numéro du verset où la sélection se termine.', 'Effacer la recherche', 'Police', 'Police du système', 'Avec empattements', 'Sans empattements',
    'Liste des livres', 'Dernier chapitre', 'Notes', 'Nouvelle note', 'Note ouverte', 'Ouvrir une note à côté du texte', 'Fermer la note à côté du texte',
    'Options', 'Fermer le menu', 'Première édition', 'Deuxième édition', 'Chapitre précédent', 'Chapitre suivant', 'Chapitres'],
  de: ['Tippen Sie auf die Versnummer, an der die Auswahl endet.', 'Suchfeld leeren', 'Schrift', 'Systemschrift', 'Serifenschrift', 'Serifenlose Schrift',
    'Bücherliste', 'Letztes Kapitel', 'Notizen', 'Neue Notiz', 'Geöffnete Notiz', 'Notiz neben dem Text öffnen', 'Notiz neben dem Text schließen',
    'Optionen', 'Menü schließen', 'Erste Ausgabe', 'Zweite Ausgabe', 'Vorheriges Kapitel', 'Nächstes Kapitel', 'Kapitel'],
  pr: ['Toque no número do versículo onde a seleção termina.', 'Limpar a pesquisa', 'Fonte', 'Fonte do sistema', 'Com serifa', 'Sem serifa',
    'Lista de livros', 'Último capítulo', 'Notas', 'Nova nota', 'Nota aberta', 'Abrir uma nota ao lado do texto', 'Fechar a nota ao lado do texto',
    'Opções', 'Fechar o menu', 'Primeira edição', 'Segunda edição', 'Capítulo anterior', 'Próximo capítulo', 'Capítulos'],
  ru: ['Нажмите номер стиха, которым заканчивается выделение.', 'Очистить поиск', 'Шрифт', 'Системный шрифт', 'С засечками', 'Без засечек',
    'Список книг', 'Последняя глава', 'Заметки', 'Новая заметка', 'Открытая заметка', 'Открыть заметку рядом с текстом', 'Закрыть заметку рядом с текстом',
    'Настройки', 'Закрыть меню', 'Первый перевод', 'Второй перевод', 'Предыдущая глава', 'Следующая глава', 'Главы'],
  ch: ['点按选段结束处的节号。', '清除搜索', '字体', '系统字体', '衬线体', '无衬线体',
    '书卷列表', '上次的章', '笔记', '新笔记', '打开的笔记', '在经文旁打开笔记', '关闭经文旁的笔记',
    '选项', '关闭菜单', '第一译本', '第二译本', '上一章', '下一章', '章'],
  al: ['Prek numrin e vargut ku mbaron përzgjedhja.', 'Pastro kërkimin', 'Shkronja', 'Shkronja e sistemit', 'Me këmbëza', 'Pa këmbëza',
    'Lista e librave', 'Kapitulli i fundit', 'Shënime', 'Shënim i ri', 'Shënimi i hapur', 'Hap një shënim pranë tekstit', 'Mbyll shënimin pranë tekstit',
    'Opsionet', 'Mbyll menynë', 'Botimi i parë', 'Botimi i dytë', 'Kapitulli i mëparshëm', 'Kapitulli tjetër', 'Kapitujt'],
  sv: ['Tryck på versnumret där markeringen slutar.', 'Töm sökfältet', 'Typsnitt', 'Systemets typsnitt', 'Med seriffer', 'Utan seriffer',
    'Boklista', 'Senaste kapitlet', 'Anteckningar', 'Ny anteckning', 'Öppen anteckning', 'Öppna en anteckning bredvid texten', 'Stäng anteckningen bredvid texten',
    'Alternativ', 'Stäng menyn', 'Första utgåvan', 'Andra utgåvan', 'Föregående kapitel', 'Nästa kapitel', 'Kapitel'],
  ko: ['선택이 끝나는 절 번호를 누르세요.', '검색어 지우기', '글꼴', '시스템 글꼴', '세리프', '산세리프',
    '책 목록', '마지막 장', '노트', '새 노트', '열린 노트', '본문 옆에 노트 열기', '본문 옆 노트 닫기',
    '옵션', '메뉴 닫기', '첫째 역본', '둘째 역본', '이전 장', '다음 장', '장'],
  ro: ['Atingeți numărul versetului unde se termină selecția.', 'Golește căutarea', 'Font', 'Fontul sistemului', 'Cu serife', 'Fără serife',
    'Lista cărților', 'Ultimul capitol', 'Note', 'Notă nouă', 'Notă deschisă', 'Deschide o notă lângă text', 'Închide nota de lângă text',
    'Opțiuni', 'Închide meniul', 'Prima ediție', 'A doua ediție', 'Capitolul anterior', 'Capitolul următor', 'Capitole'],
  in: ['Ketuk nomor ayat tempat pilihan berakhir.', 'Hapus pencarian', 'Huruf', 'Huruf sistem', 'Berkait', 'Tanpa kait',
    'Daftar kitab', 'Pasal terakhir', 'Catatan', 'Catatan baru', 'Catatan terbuka', 'Buka catatan di samping teks', 'Tutup catatan di samping teks',
    'Pilihan', 'Tutup menu', 'Edisi pertama', 'Edisi kedua', 'Pasal sebelumnya', 'Pasal berikutnya', 'Pasal'],
};

/**
 * Builds the tables once, when the module loads, as plain objects keyed by the English text. For
 * `fr`, index 18 gives 'Next chapter' the text 'Chapitre suivant'. Keys as general as 'Notes' or
 * 'Options' call for care where tables of one language are merged: an object holds one text per
 * key, so the table spread last would decide the wording for both.
 */
export const reading_strings: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, t]) => [lang, Object.fromEntries(keys.map((k, i) => [k, t[i]]))]),
);
