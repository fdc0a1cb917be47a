/*
 * Gives the interface its texts in the language in use. Each table maps an English phrase to its
 * translation, and that phrase doubles as the text shown when a table has no entry for it.
 * install_strings merges the tables here with those of the neighbouring modules into one map by
 * language key, and has to run before a lookup can find a translation. Lookups take the language
 * from a shared ref, read the merged map and fall back to the key; label and title then settle the
 * first letter. The map itself is not reactive, so only a change of language makes rendered labels
 * look again.
 */
import { ref } from 'vue';
import { plan_tables } from './strings-plans';
import { marks_strings } from './strings-marks';
import { stack_strings } from './strings-stack';
import { player_strings } from './strings-player';
import { keep_strings } from './strings-keep';
import { reading_strings } from './strings-reading';
import { study_strings } from './strings-study';
import { aloud_strings } from './strings-aloud';
import { compare_strings } from './strings-compare';
import { label_strings } from './strings-labels';
import { missed_strings } from './strings-missed';
import { handle_strings } from './strings-handle';
import { capitalize, upper_first } from './letter-case';

/**
 * One language's texts by English key. With plain strings as keys the compiler reports neither a
 * missing translation nor a misspelled key; either shows up only on screen, as the English phrase.
 * By default indexing is typed as a string even where the entry is absent, so a reader has to test
 * for the entry first, as translate_in does.
 */
export type Table = Record<string, string>;

/**
 * Registered as "it". A key has to match the caller's phrase exactly, capitals and punctuation
 * included: 'Retry' and 'Cancel' are written with a capital, 'copy' and 'share' without, and
 * 'retry' would find nothing. Short words are mostly stored in lower case because label and title
 * raise the first letter, so one entry serves both inside a sentence and at its start. The
 * typographic apostrophe in ’Antico does not end the single-quoted literal, as a straight one
 * would.
 */
const italiano: Table = {
  options: 'opzioni', lang: 'lingua', 'dark view': 'visione notturna', 'font size': 'dimensione testo',
  none: 'nessuna', close: 'chiudi', help: 'guida', 'show audio player': 'mostra lettore audio',
  note: 'appunti', new: 'nuovo', 'note created': 'appunti creati', 'title here': 'titolo qui',
  'text here': 'testo qui', 'not available': 'non disponibile',
  'play on': 'riproduzione continua', 'sleep timer': 'spegnimento automatico', 'end of chapter': 'fine del capitolo', speed: 'velocità', minutes: 'minuti', off: 'no',
  search: 'cerca', 'no results': 'nessun risultato', results: 'risultati', 'word beginnings': 'inizio di parola',
  continue: 'continua', copy: 'copia', share: 'condividi', 'add to note': 'aggiungi agli appunti',
  'Not saved: the device storage is full.': 'Non salvato: la memoria del dispositivo è piena.', 'The text could not be loaded.': 'Impossibile caricare il testo.', 'Retry': 'Riprova', 'The recording cannot be played.': 'Impossibile riprodurre la registrazione.',
  'Download this book': 'Scarica questo libro', 'the New Testament': 'il Nuovo Testamento', 'the Old Testament': 'l’Antico Testamento', 'Remove downloads': 'Rimuovi i download', 'Cancel': 'Annulla', 'Downloaded': 'Scaricato', 'not enough space': 'spazio insufficiente', 'megabytes': 'megabyte', 'free space': 'spazio libero', 'chapters': 'capitoli', 'failed': 'non riusciti', 'Offline: this chapter is not downloaded.': 'Offline: questo capitolo non è scaricato.', 'Offline: no later chapter is downloaded.': 'Offline: nessun capitolo successivo è scaricato.',
  'Copied': 'Copiato', 'Read in %s?': 'Leggere in %s?', yes: 'sì', 'no, thanks': 'no, grazie',
  'Not searched (not available offline):': 'Non cercati (non disponibili offline):',
};
/**
 * Registered as "de". Capitals inside a value carry meaning here and cannot be worked out again
 * later, so nouns are stored with theirs and verbs without. With 'end of chapter' title gives
 * 'Ende des Kapitels', and 'not enough space', stored as 'nicht genug Speicherplatz', becomes
 * 'Nicht genug Speicherplatz': only the first letter moves.
 */
const tedesco: Table = {
  options: 'opzioni', lang: 'Sprachen', 'dark view': 'dunklen Blick', 'font size': 'Schriftgröße',
  none: 'keiner', close: 'chiudi', help: 'führen', 'show audio player': 'Audio-Player sichtbar',
  note: 'note', new: 'neu', 'note created': 'beachten Sie erstellt', 'title here': 'Titel hier',
  'text here': 'Text hier',
  'play on': 'weiterspielen', 'sleep timer': 'Einschlaftimer', 'end of chapter': 'Ende des Kapitels', speed: 'Geschwindigkeit', minutes: 'Minuten', off: 'aus',
  search: 'suchen', 'no results': 'nichts gefunden', results: 'Treffer', 'word beginnings': 'Wortanfang',
  continue: 'weiterlesen', copy: 'kopieren', share: 'teilen', 'add to note': 'Notiz ergänzen',
  'Not saved: the device storage is full.': 'Nicht gespeichert: der Gerätespeicher ist voll.', 'The text could not be loaded.': 'Der Text konnte nicht geladen werden.', 'Retry': 'Erneut versuchen', 'The recording cannot be played.': 'Die Aufnahme kann nicht abgespielt werden.',
  'Download this book': 'Dieses Buch herunterladen', 'the New Testament': 'das Neue Testament', 'the Old Testament': 'das Alte Testament', 'Remove downloads': 'Downloads entfernen', 'Cancel': 'Abbrechen', 'Downloaded': 'Heruntergeladen', 'not enough space': 'nicht genug Speicherplatz', 'megabytes': 'Megabyte', 'free space': 'freier Speicher', 'chapters': 'Kapitel', 'failed': 'fehlgeschlagen', 'Offline: this chapter is not downloaded.': 'Offline: Dieses Kapitel ist nicht heruntergeladen.', 'Offline: no later chapter is downloaded.': 'Offline: Kein weiteres Kapitel ist heruntergeladen.',
  'Copied': 'Kopiert', 'Read in %s?': 'In %s lesen?', yes: 'ja', 'no, thanks': 'nein, danke',
  'Not searched (not available offline):': 'Nicht durchsucht (offline nicht verfügbar):',
};
/**
 * Registered as "fr". The space before a colon or a question mark, as in 'Lire dans %s ?', is
 * French spacing and part of the text. A lookup returns values exactly as stored, so whatever
 * spacing or punctuation a language needs has to be written in its table, not added by the caller.
 */
const francese: Table = {
  options: 'les options', lang: 'langues', 'dark view': 'vue sombre', 'font size': 'taille de la police',
  none: 'aucun', close: 'proche', help: 'guider', 'show audio player': 'lecteur audio visible',
  note: 'note', new: 'Text hier', 'note created': 'noter créé', 'title here': 'titre ici',
  'text here': 'texte ici',
  'play on': 'lecture continue', 'sleep timer': 'arrêt programmé', 'end of chapter': 'fin du chapitre', speed: 'vitesse', minutes: 'minutes', off: 'désactivé',
  search: 'rechercher', 'no results': 'aucun résultat', results: 'résultats', 'word beginnings': 'début de mot',
  continue: 'continuer', copy: 'copier', share: 'partager', 'add to note': 'ajouter à la note',
  'Not saved: the device storage is full.': 'Non enregistré : la mémoire de l’appareil est pleine.', 'The text could not be loaded.': 'Le texte n’a pas pu être chargé.', 'Retry': 'Réessayer', 'The recording cannot be played.': 'L’enregistrement ne peut pas être lu.',
  'Download this book': 'Télécharger ce livre', 'the New Testament': 'le Nouveau Testament', 'the Old Testament': 'l’Ancien Testament', 'Remove downloads': 'Supprimer les téléchargements', 'Cancel': 'Annuler', 'Downloaded': 'Téléchargé', 'not enough space': 'espace insuffisant', 'megabytes': 'mégaoctets', 'free space': 'espace libre', 'chapters': 'chapitres', 'failed': 'en échec', 'Offline: this chapter is not downloaded.': 'Hors ligne : ce chapitre n’est pas téléchargé.', 'Offline: no later chapter is downloaded.': 'Hors ligne : aucun chapitre suivant n’est téléchargé.',
  'Copied': 'Copié', 'Read in %s?': 'Lire dans %s ?', yes: 'oui', 'no, thanks': 'non merci',
  'Not searched (not available offline):': 'Non recherchés (indisponibles hors ligne) :',
};
/**
 * Registered as "es". 'Read in %s?' opens with '¿', so its first character is not a letter; the L
 * after it is already stored as a capital, and the sentence reads properly without help from the
 * functions that raise a first letter. A new question or exclamation should be written the same
 * way.
 */
const spagnolo: Table = {
  options: 'opciones', lang: 'idiomas', 'dark view': 'visión oscura', 'font size': 'tamaño de la fuente',
  none: 'ninguno', close: 'cerca', help: 'guiar', 'show audio player': 'reproductor de audio visible',
  note: 'nota', new: 'nuevo', 'note created': 'note creado', 'title here': 'título aquí',
  'text here': 'texto aquí',
  'play on': 'reproducción continua', 'sleep timer': 'temporizador', 'end of chapter': 'fin del capítulo', speed: 'velocidad', minutes: 'minutos', off: 'no',
  search: 'buscar', 'no results': 'sin resultados', results: 'resultados', 'word beginnings': 'inicio de palabra',
  continue: 'continuar', copy: 'copiar', share: 'compartir', 'add to note': 'añadir a la nota',
  'Not saved: the device storage is full.': 'No guardado: la memoria del dispositivo está llena.', 'The text could not be loaded.': 'No se pudo cargar el texto.', 'Retry': 'Reintentar', 'The recording cannot be played.': 'No se puede reproducir la grabación.',
  'Download this book': 'Descargar este libro', 'the New Testament': 'el Nuevo Testamento', 'the Old Testament': 'el Antiguo Testamento', 'Remove downloads': 'Quitar las descargas', 'Cancel': 'Cancelar', 'Downloaded': 'Descargado', 'not enough space': 'no hay espacio suficiente', 'megabytes': 'megabytes', 'free space': 'espacio libre', 'chapters': 'capítulos', 'failed': 'fallidos', 'Offline: this chapter is not downloaded.': 'Sin conexión: este capítulo no está descargado.', 'Offline: no later chapter is downloaded.': 'Sin conexión: ningún capítulo siguiente está descargado.',
  'Copied': 'Copiado', 'Read in %s?': '¿Leer en %s?', yes: 'sí', 'no, thanks': 'no, gracias',
  'Not searched (not available offline):': 'No buscados (no disponibles sin conexión):',
};
/**
 * Registered as "pr", not the standard "pt". The key is this program's own and has to be the same
 * wherever a language is named: the neighbouring tables are picked by it when merging, so renaming
 * it only in the list of languages would drop their Portuguese texts without an error.
 */
const portoghese: Table = {
  options: 'opções', lang: 'lingua', 'dark view': 'vista escura', 'font size': 'o tamanho do texto',
  none: 'nenhum', close: 'perto', help: 'ajudar', 'show audio player': 'leitor de áudio visível',
  note: 'nota', new: 'novo', 'note created': 'observe criado', 'title here': 'título aqui',
  'text here': 'texto aqui',
  'play on': 'reprodução contínua', 'sleep timer': 'temporizador', 'end of chapter': 'fim do capítulo', speed: 'velocidade', minutes: 'minutos', off: 'não',
  search: 'pesquisar', 'no results': 'nenhum resultado', results: 'resultados', 'word beginnings': 'início de palavra',
  continue: 'continuar', copy: 'copiar', share: 'compartilhar', 'add to note': 'adicionar à nota',
  'Not saved: the device storage is full.': 'Não guardado: a memória do dispositivo está cheia.', 'The text could not be loaded.': 'Não foi possível carregar o texto.', 'Retry': 'Tentar de novo', 'The recording cannot be played.': 'Não é possível reproduzir a gravação.',
  'Download this book': 'Baixar este livro', 'the New Testament': 'o Novo Testamento', 'the Old Testament': 'o Antigo Testamento', 'Remove downloads': 'Remover os downloads', 'Cancel': 'Cancelar', 'Downloaded': 'Baixado', 'not enough space': 'espaço insuficiente', 'megabytes': 'megabytes', 'free space': 'espaço livre', 'chapters': 'capítulos', 'failed': 'com falha', 'Offline: this chapter is not downloaded.': 'Sem rede: este capítulo não foi baixado.', 'Offline: no later chapter is downloaded.': 'Sem rede: nenhum capítulo seguinte foi baixado.',
  'Copied': 'Copiado', 'Read in %s?': 'Ler em %s?', yes: 'sim', 'no, thanks': 'não, obrigado',
  'Not searched (not available offline):': 'Não pesquisados (indisponíveis offline):',
};
/**
 * Registered as "ru". The quotation marks around %s belong to the sentence, so the name put there
 * should come without its own. There is one form for each key and no choice by number: 'минут' and
 * 'глав' are the genitive plurals that follow a count such as 5 or 10.
 */
const russo: Table = {
  options: 'опции', lang: 'язык', 'dark view': 'темно вид', 'font size': 'размер шрифта',
  none: 'ни один', close: 'близко', help: 'помощь', 'show audio player': 'аудиоплеер видно',
  note: 'примечание', new: 'новый', 'note created': 'обратите внимание, создан', 'title here': 'название здесь',
  'text here': 'текст здесь',
  'play on': 'воспроизводить дальше', 'sleep timer': 'таймер сна', 'end of chapter': 'конец главы', speed: 'скорость', minutes: 'минут', off: 'выкл.',
  search: 'поиск', 'no results': 'ничего не найдено', results: 'найдено', 'word beginnings': 'начало слова',
  continue: 'продолжить', copy: 'копировать', share: 'поделиться', 'add to note': 'добавить в заметку',
  'Not saved: the device storage is full.': 'Не сохранено: память устройства заполнена.', 'The text could not be loaded.': 'Не удалось загрузить текст.', 'Retry': 'Повторить', 'The recording cannot be played.': 'Не удаётся воспроизвести запись.',
  'Download this book': 'Скачать эту книгу', 'the New Testament': 'Новый Завет', 'the Old Testament': 'Ветхий Завет', 'Remove downloads': 'Удалить загрузки', 'Cancel': 'Отмена', 'Downloaded': 'Скачано', 'not enough space': 'недостаточно места', 'megabytes': 'МБ', 'free space': 'свободно', 'chapters': 'глав', 'failed': 'не удалось', 'Offline: this chapter is not downloaded.': 'Нет сети: эта глава не скачана.', 'Offline: no later chapter is downloaded.': 'Нет сети: следующие главы не скачаны.',
  'Copied': 'Скопировано', 'Read in %s?': 'Читать в переводе «%s»?', yes: 'да', 'no, thanks': 'нет, спасибо',
  'Not searched (not available offline):': 'Не просмотрены (недоступны офлайн):',
};
/**
 * Registered as "ch", not the standard "zh". Chinese has no upper and lower case, so raising the
 * first letter leaves a text as it is. In '用%s阅读？' the name stands in the middle with no spaces
 * around it, which is why the question is a single entry with a placeholder: pieces joined by the
 * caller would fix the English word order for every language.
 */
const cinese: Table = {
  options: '选项', lang: '语', 'dark view': '黑暗视图', 'font size': '字体大小',
  none: '没有', close: '关闭', help: '帮助', 'show audio player': '音频播放器可见',
  note: '注', new: '新', 'note created': '注意创建', 'title here': '这里称号',
  'text here': '文字在这里',
  'play on': '连续播放', 'sleep timer': '睡眠定时', 'end of chapter': '本章结束', speed: '速度', minutes: '分钟', off: '关闭',
  search: '搜索', 'no results': '没有结果', results: '结果', 'word beginnings': '词首',
  continue: '继续', copy: '复制', share: '分享', 'add to note': '添加到笔记',
  'Not saved: the device storage is full.': '未保存：设备存储空间已满。', 'The text could not be loaded.': '无法加载文本。', 'Retry': '重试', 'The recording cannot be played.': '无法播放录音。',
  'Download this book': '下载本书', 'the New Testament': '新约', 'the Old Testament': '旧约', 'Remove downloads': '删除下载', 'Cancel': '取消', 'Downloaded': '已下载', 'not enough space': '空间不足', 'megabytes': 'MB', 'free space': '可用空间', 'chapters': '章', 'failed': '失败', 'Offline: this chapter is not downloaded.': '离线：本章尚未下载。', 'Offline: no later chapter is downloaded.': '离线：后面没有已下载的章节。',
  'Copied': '已复制', 'Read in %s?': '用%s阅读？', yes: '好', 'no, thanks': '不用了',
  'Not searched (not available offline):': '未搜索（离线不可用）：',
};
/**
 * Registered as "al", where the standard code for Albanian is "sq". A language code taken from the
 * browser or the system therefore has to be mapped to the keys used here first; a lookup under a
 * key that is not registered raises no error and just returns the English phrase.
 */
const albanese: Table = {
  options: 'opsionet', lang: 'gjuhë', 'dark view': 'pamje të errët', 'font size': 'audio player dukshme',
  none: 'asnjë', close: 'afër', help: 'ndihmë', 'show audio player': 'lecteur audio visible',
  note: 'shënim', new: 'i ri', 'note created': 'vini re krijuar', 'title here': 'Titulli këtu',
  'text here': 'tekst këtu',
  'play on': 'vazhdo luajtjen', 'sleep timer': 'kohëmatës gjumi', 'end of chapter': 'fundi i kapitullit', speed: 'shpejtësia', minutes: 'minuta', off: 'jo',
  search: 'kërko', 'no results': 'asnjë rezultat', results: 'rezultate', 'word beginnings': 'fillimi i fjalës',
  continue: 'vazhdo', copy: 'kopjo', share: 'ndaj', 'add to note': 'shto te shënimi',
  'Not saved: the device storage is full.': 'Nuk u ruajt: kujtesa e pajisjes është plot.', 'The text could not be loaded.': 'Teksti nuk u ngarkua dot.', 'Retry': 'Provo përsëri', 'The recording cannot be played.': 'Regjistrimi nuk mund të luhet.',
  'Download this book': 'Shkarko këtë libër', 'the New Testament': 'Dhiata e Re', 'the Old Testament': 'Dhiata e Vjetër', 'Remove downloads': 'Hiq shkarkimet', 'Cancel': 'Anulo', 'Downloaded': 'U shkarkua', 'not enough space': 'nuk ka hapësirë të mjaftueshme', 'megabytes': 'megabajt', 'free space': 'hapësirë e lirë', 'chapters': 'kapituj', 'failed': 'dështuan', 'Offline: this chapter is not downloaded.': 'Pa rrjet: ky kapitull nuk është shkarkuar.', 'Offline: no later chapter is downloaded.': 'Pa rrjet: asnjë kapitull i mëvonshëm nuk është shkarkuar.',
  'Copied': 'U kopjua', 'Read in %s?': 'Të lexoni në %s?', yes: 'po', 'no, thanks': 'jo, faleminderit',
  'Not searched (not available offline):': 'Nuk u kërkuan (të padisponueshme jashtë linje):',
};
/**
 * Registered as "sv". Phrases are entries of their own even when they share a word: 'no results'
 * gives 'inga träffar' and 'results' gives 'träffar', and neither is built from the other. A
 * changed term therefore has to be changed in each entry that uses it, as 'nedladdad' and
 * 'nedladdat' also show, where the ending follows the noun.
 */
const svedese: Table = {
  options: 'optioner', lang: 'språk', 'dark view': 'mörk vy', 'font size': 'teckenstorlek',
  none: 'ingen', close: 'nära', help: 'hjälpa', 'show audio player': 'musikspelare synlig',
  note: 'not', new: 'ny', 'note created': 'notera skapad', 'title here': 'titel här',
  'text here': 'text här',
  'play on': 'spela vidare', 'sleep timer': 'insomningstimer', 'end of chapter': 'kapitlets slut', speed: 'hastighet', minutes: 'minuter', off: 'av',
  search: 'sök', 'no results': 'inga träffar', results: 'träffar', 'word beginnings': 'ordbörjan',
  continue: 'fortsätt', copy: 'kopiera', share: 'dela', 'add to note': 'lägg till i anteckning',
  'Not saved: the device storage is full.': 'Inte sparat: enhetens lagring är full.', 'The text could not be loaded.': 'Texten kunde inte läsas in.', 'Retry': 'Försök igen', 'The recording cannot be played.': 'Inspelningen kan inte spelas upp.',
  'Download this book': 'Ladda ner den här boken', 'the New Testament': 'Nya testamentet', 'the Old Testament': 'Gamla testamentet', 'Remove downloads': 'Ta bort nedladdningar', 'Cancel': 'Avbryt', 'Downloaded': 'Nedladdad', 'not enough space': 'inte tillräckligt med utrymme', 'megabytes': 'megabyte', 'free space': 'ledigt utrymme', 'chapters': 'kapitel', 'failed': 'misslyckades', 'Offline: this chapter is not downloaded.': 'Offline: det här kapitlet är inte nedladdat.', 'Offline: no later chapter is downloaded.': 'Offline: inget senare kapitel är nedladdat.',
  'Copied': 'Kopierat', 'Read in %s?': 'Läsa i %s?', yes: 'ja', 'no, thanks': 'nej tack',
  'Not searched (not available offline):': 'Inte genomsökta (inte tillgängliga offline):',
};
/**
 * Registered as "ko". The particle after %s depends on whether the name before it ends in a
 * consonant, which the table cannot know, so '(으)로' writes both forms at once. Keep that notation
 * in any new text that attaches a particle to a placeholder.
 */
const koreano: Table = {
  options: '옵션 ', lang: '언어', 'dark view': '어두운보기 ', 'font size': '글꼴 크기 ',
  none: '없음 ', close: '가까이 ', help: '도움 ', 'show audio player': '오디오 플레이어 표시',
  note: '참고 ', new: '새', 'note created': '참고 작성 ', 'title here': '여기에 제목 ',
  'text here': '여기에 텍스트',
  'play on': '이어서 재생', 'sleep timer': '취침 타이머', 'end of chapter': '장 끝에서', speed: '속도', minutes: '분', off: '끄기',
  search: '검색', 'no results': '결과 없음', results: '결과', 'word beginnings': '단어 시작',
  continue: '계속 읽기', copy: '복사', share: '공유', 'add to note': '노트에 추가',
  'Not saved: the device storage is full.': '저장되지 않음: 기기 저장 공간이 가득 찼습니다.', 'The text could not be loaded.': '본문을 불러올 수 없습니다.', 'Retry': '다시 시도', 'The recording cannot be played.': '녹음을 재생할 수 없습니다.',
  'Download this book': '이 책 다운로드', 'the New Testament': '신약', 'the Old Testament': '구약', 'Remove downloads': '다운로드 삭제', 'Cancel': '취소', 'Downloaded': '다운로드됨', 'not enough space': '공간 부족', 'megabytes': 'MB', 'free space': '여유 공간', 'chapters': '장', 'failed': '실패', 'Offline: this chapter is not downloaded.': '오프라인: 이 장은 다운로드되지 않았습니다.', 'Offline: no later chapter is downloaded.': '오프라인: 이후에 다운로드된 장이 없습니다.',
  'Copied': '복사됨', 'Read in %s?': '%s(으)로 읽을까요?', yes: '예', 'no, thanks': '아니요',
  'Not searched (not available offline):': '검색하지 못함(오프라인에서 사용할 수 없음):',
};
/**
 * Registered as "ro". The last entry keeps the closing colon of its key, as it does in the other
 * tables, because the text introduces something that follows it; the caller should not add a
 * second one. The colon is part of the key too, so a lookup without it finds nothing.
 */
const romeno: Table = {
  options: 'opțiuni', lang: 'limbă', 'dark view': 'vedere întuneric ', 'font size': 'dimensiunea fontului ',
  none: 'nici unul', close: 'închide', help: 'ajuta', 'show audio player': 'player audio vizibil',
  note: 'notă', new: 'nou', 'note created': 'nota creat ', 'title here': 'titlu aici ',
  'text here': 'text aici',
  'play on': 'redare continuă', 'sleep timer': 'oprire automată', 'end of chapter': 'sfârșitul capitolului', speed: 'viteză', minutes: 'minute', off: 'nu',
  search: 'caută', 'no results': 'niciun rezultat', results: 'rezultate', 'word beginnings': 'început de cuvânt',
  continue: 'continuă', copy: 'copiază', share: 'distribuie', 'add to note': 'adaugă la notă',
  'Not saved: the device storage is full.': 'Nesalvat: memoria dispozitivului este plină.', 'The text could not be loaded.': 'Textul nu a putut fi încărcat.', 'Retry': 'Reîncearcă', 'The recording cannot be played.': 'Înregistrarea nu poate fi redată.',
  'Download this book': 'Descarcă această carte', 'the New Testament': 'Noul Testament', 'the Old Testament': 'Vechiul Testament', 'Remove downloads': 'Elimină descărcările', 'Cancel': 'Anulează', 'Downloaded': 'Descărcat', 'not enough space': 'spațiu insuficient', 'megabytes': 'megaocteți', 'free space': 'spațiu liber', 'chapters': 'capitole', 'failed': 'eșuate', 'Offline: this chapter is not downloaded.': 'Offline: acest capitol nu este descărcat.', 'Offline: no later chapter is downloaded.': 'Offline: niciun capitol următor nu este descărcat.',
  'Copied': 'Copiat', 'Read in %s?': 'Citiți în %s?', yes: 'da', 'no, thanks': 'nu, mulțumesc',
  'Not searched (not available offline):': 'Necăutate (indisponibile offline):',
};
/**
 * Registered as "in", an older code for Indonesian, where "id" is the current one. 'pasal' stands
 * for a chapter throughout, in the sleep timer's 'akhir pasal' as in the offline messages; a new
 * text about chapters should keep to that word.
 */
const indonesiano: Table = {
  options: 'Pilihan', lang: 'bahasa', 'dark view': 'pandangan gelap', 'font size': 'ukuran font',
  none: 'tak satupun', close: 'dekat', help: 'membantu', 'show audio player': 'pemutar audio terlihat',
  note: 'catatan', new: 'baru', 'note created': 'catatan dibuat', 'title here': 'judul di sini',
  'text here': 'teks di sini',
  'play on': 'putar terus', 'sleep timer': 'timer tidur', 'end of chapter': 'akhir pasal', speed: 'kecepatan', minutes: 'menit', off: 'mati',
  search: 'cari', 'no results': 'tidak ada hasil', results: 'hasil', 'word beginnings': 'awal kata',
  continue: 'lanjutkan', copy: 'salin', share: 'bagikan', 'add to note': 'tambahkan ke catatan',
  'Not saved: the device storage is full.': 'Tidak tersimpan: penyimpanan perangkat penuh.', 'The text could not be loaded.': 'Teks tidak dapat dimuat.', 'Retry': 'Coba lagi', 'The recording cannot be played.': 'Rekaman tidak dapat diputar.',
  'Download this book': 'Unduh kitab ini', 'the New Testament': 'Perjanjian Baru', 'the Old Testament': 'Perjanjian Lama', 'Remove downloads': 'Hapus unduhan', 'Cancel': 'Batal', 'Downloaded': 'Terunduh', 'not enough space': 'ruang tidak cukup', 'megabytes': 'megabita', 'free space': 'ruang kosong', 'chapters': 'pasal', 'failed': 'gagal', 'Offline: this chapter is not downloaded.': 'Luring: pasal ini belum diunduh.', 'Offline: no later chapter is downloaded.': 'Luring: tidak ada pasal berikutnya yang sudah diunduh.',
  'Copied': 'Disalin', 'Read in %s?': 'Baca dalam %s?', yes: 'ya', 'no, thanks': 'tidak, terima kasih',
  'Not searched (not available offline):': 'Tidak dicari (tidak tersedia offline):',
};

/** Texts kept in modules of their own, merged into each language's table after it (one a line). */
const beside: Record<string, Table>[] = [
  marks_strings,
  stack_strings,
  player_strings,
  compare_strings,
  aloud_strings,
  study_strings,
  label_strings,
  reading_strings,
  missed_strings,
  keep_strings,
  handle_strings,
];

/** The registered languages, in registration order. "nl" and "bg" have none. */
export const languages: ReadonlyArray<[string, Table]> = [
  ['en0', {}], ['it', italiano], ['es', spagnolo], ['fr', francese], ['de', tedesco],
  ['pr', portoghese], ['ru', russo], ['ch', cinese], ['al', albanese], ['sv', svedese],
  ['ko', koreano], ['ro', romeno], ['in', indonesiano],
];

/** The tables in use; texts kept beside them join them when their code loads (strings-sync.ts). */
export const registered = new Map<string, Table>();
/** Registers every table; until then a label shows its key. */
export function install_strings(): void {
  // Later sources win: the plan texts come first, the language's own table overrides them, and the
  // modules in `beside` override both in the order they are listed, so a key present in several
  // takes its text from the last. Object.assign skips undefined, so a module without this language
  // does no harm. Merging into a new object leaves the source tables unchanged. Running this again
  // replaces each merged table, and texts added to the earlier ones since then are lost.
  for (const [k, t] of languages) registered.set(k, Object.assign({}, plan_tables[k], t, ...beside.map((b) => b[k])));
}

/** The current language key; reactive so every label re-renders when it changes. */
export const current = ref('en0');

/**
 * Switches the interface language by key. The key is not checked: with one that is not registered,
 * lookups return their English keys. Nothing is loaded or stored here, so remembering the choice
 * is up to the caller.
 */
export function use(language: string): void {
  // Vue compares the new value with the old one, so setting the same key again refreshes nothing.
  // Texts added to the current language's table after a render cannot be brought on screen by
  // calling this with the language already in use.
  current.value = language;
}

/**
 * The text for a key in the current language, with its letters as stored. Call it while rendering
 * or inside a computed value; a result saved in a constant stays in the language that was current
 * at that moment.
 */
export function translate(key: string): string {
  // Reading the ref here is what ties the calling render to the language. translate_in touches
  // nothing reactive, so a label that calls it with a fixed language does not follow a switch.
  return translate_in(current.value, key);
}

/** The text for `key` in a given language (not necessarily the current one), else the key. */
export function translate_in(language: string, key: string): string {
  // Undefined for an unknown language, and for all of them until install_strings has run; both
  // cases end in the key being returned.
  const table = registered.get(language);
  // The tables are plain objects and inherit from Object.prototype, so a bare table[key] would
  // return a function for a key such as 'constructor'. The test is for presence, not for a truthy
  // value, so an entry stored as an empty text is returned as such. For example 'search' gives
  // 'suchen' under "de", and 'search' itself under "nl", which has no table.
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
}

/** Looked up and capitalised: the form most labels take. */
export function label(key: string): string {
  // The lookup has to come first: keys are case-sensitive, and 'Search' would miss the entry
  // 'search'. Capitalising afterwards also covers the fallback, so a key without a translation
  // still looks like a label.
  return capitalize(translate(key));
}

/**
 * Looked up, its first letter made a capital in `lang` (the interface's language) and the rest
 * as the table writes it, so German nouns and "CORS" stay as written.
 */
export function title(key: string, lang?: string): string {
  // `lang` goes only to the capital letter; the table is still that of the current language. With
  // "de" current, title('search', 'it') starts from 'suchen', not 'cerca'. For a text in another
  // language, use translate_in.
  return upper_first(translate(key), lang);
}
