/**
 * What the builder knows about each edition's language on its own: the usual book names,
 * and the texts of a placeholder edition (its title and the one paragraph of every chapter).
 * Sources may bring their own book names; these are used where they do not.
 */
import { books } from '../../src/catalogue/books';

/**
 * One record holds what is needed for one data code, and `languages` below maps codes to these
 * records. Two codes can share a language: 'kw58-E' and 'qvl-E' have the same locale, book names,
 * placeholder sentence and footnotes label, and differ only in the placeholder title. All fields
 * are required, so a new edition has to supply every one, even if its sources bring their own book
 * names. The map is keyed by plain strings, so the compiler does not notice a code without an
 * entry; looking one up gives undefined at run time.
 */
export interface Language {
  /** Locale for upper-casing the title line. */
  locale: string;
  /**
   * Book names by position, counted from 0 in the order of the catalogue's `books`, not by any
   * code or id. In the Italian list position 0 is Genesi, 18 is Salmi and 65 is Apocalisse. The
   * type says nothing about length, so a list one name short still compiles and reads as undefined
   * at its last position. The array is readonly because the object built by `make` holds the very
   * list it was given, and the two English editions share one.
   */
  names: readonly string[];
  /**
   * Written as the language's own name, a spaced long dash, then a short notice in that language,
   * for example "Italiano — testo non incluso". Where two editions have the same language, the
   * first part has to tell them apart: 'kw58-E' begins with "English" and 'qvl-E' with "English
   * 2". Keep that distinction when adding another edition in a language already listed, since the
   * other fields may be identical.
   */
  placeholderTitle: string;
  /** The one sentence shown in every chapter without text: plain words, nothing for a reader to do. */
  placeholderText: string;
  /**
   * The label for footnotes in the edition's language. The square brackets are part of the stored
   * string, as in "[Note]" or "[Fußnoten]", so code that shows it must not add a second pair. The
   * value does not identify a language: Spanish and Portuguese both have "[Notas]".
   */
  footnotes: string;
}

/**
 * Turns a block with one name per line into an array. The trim comes first because each block
 * starts with a line break right after the backtick; without it the first element would be an
 * empty string and every book would move up one position. The separator takes in the line break
 * and all white space around it, so indentation goes and blank lines between names add no
 * elements, while spaces inside a line stay: "\n    1 Re\n    2 Re" gives "1 Re" and "2 Re". A
 * block of nothing but white space gives one empty string, not an empty array. It must stand above
 * `names`, which calls it while the module loads.
 */
const split = (s: string) => s.trim().split(/\s*\n\s*/);

/**
 * English needs no list of its own, as the catalogue's book names are already English. Taking them
 * from `books` also means this list has the catalogue's length and order by construction. The
 * handwritten lists below do not: if a book were added or moved in the catalogue, this one would
 * follow and each of the others would need the same edit by hand.
 */
const english = books.map((b) => b.name);

/**
 * The line a name stands on is its only link to its book, so the order must be that of `books` in
 * every list. Leaving out Esodo, say, would move Salmi from position 18 to 17, the place of
 * Giobbe, and put every later name one book off, with no error here. Correct a spelling in place,
 * and never sort or merge lines. Everything between the backticks is data: a line starting with
 * slashes would become a book name, not a comment. Numbered books follow each language's own style
 * ("1 Re", "1. Könige", "Första Kungaboken"), so nothing should parse the number out of them. The
 * object has no wider type annotation, so a mistyped key such as `names.itt` is a compile error. A
 * list added here has no effect until an entry of `languages` passes it to `make`.
 */
const names = {
  it: split(`
    Genesi
    Esodo
    Levitico
    Numeri
    Deuteronomio
    Giosuè
    Giudici
    Rut
    1 Samuele
    2 Samuele
    1 Re
    2 Re
    1 Cronache
    2 Cronache
    Esdra
    Neemia
    Ester
    Giobbe
    Salmi
    Proverbi
    Ecclesiaste
    Cantico dei Cantici
    Isaia
    Geremia
    Lamentazioni
    Ezechiele
    Daniele
    Osea
    Gioele
    Amos
    Abdia
    Giona
    Michea
    Naum
    Abacuc
    Sofonia
    Aggeo
    Zaccaria
    Malachia
    Matteo
    Marco
    Luca
    Giovanni
    Atti
    Romani
    1 Corinzi
    2 Corinzi
    Galati
    Efesini
    Filippesi
    Colossesi
    1 Tessalonicesi
    2 Tessalonicesi
    1 Timoteo
    2 Timoteo
    Tito
    Filemone
    Ebrei
    Giacomo
    1 Pietro
    2 Pietro
    1 Giovanni
    2 Giovanni
    3 Giovanni
    Giuda
    Apocalisse`),
  de: split(`
    1. Mose
    2. Mose
    3. Mose
    4. Mose
    5. Mose
    Josua
    Richter
    Rut
    1. Samuel
    2. Samuel
    1. Könige
    2. Könige
    1. Chronik
    2. Chronik
    Esra
    Nehemia
    Ester
    Hiob
    Psalmen
    Sprüche
    Prediger
    Hoheslied
    Jesaja
    Jeremia
    Klagelieder
    Hesekiel
    Daniel
    Hosea
    Joel
    Amos
    Obadja
    Jona
    Micha
    Nahum
    Habakuk
    Zefanja
    Haggai
    Sacharja
    Maleachi
    Matthäus
    Markus
    Lukas
    Johannes
    Apostelgeschichte
    Römer
    1. Korinther
    2. Korinther
    Galater
    Epheser
    Philipper
    Kolosser
    1. Thessalonicher
    2. Thessalonicher
    1. Timotheus
    2. Timotheus
    Titus
    Philemon
    Hebräer
    Jakobus
    1. Petrus
    2. Petrus
    1. Johannes
    2. Johannes
    3. Johannes
    Judas
    Offenbarung`),
  fr: split(`
    Genèse
    Exode
    Lévitique
    Nombres
    Deutéronome
    Josué
    Juges
    Ruth
    1 Samuel
    2 Samuel
    1 Rois
    2 Rois
    1 Chroniques
    2 Chroniques
    Esdras
    Néhémie
    Esther
    Job
    Psaumes
    Proverbes
    Ecclésiaste
    Cantique des cantiques
    Ésaïe
    Jérémie
    Lamentations
    Ézéchiel
    Daniel
    Osée
    Joël
    Amos
    Abdias
    Jonas
    Michée
    Nahum
    Habacuc
    Sophonie
    Aggée
    Zacharie
    Malachie
    Matthieu
    Marc
    Luc
    Jean
    Actes
    Romains
    1 Corinthiens
    2 Corinthiens
    Galates
    Éphésiens
    Philippiens
    Colossiens
    1 Thessaloniciens
    2 Thessaloniciens
    1 Timothée
    2 Timothée
    Tite
    Philémon
    Hébreux
    Jacques
    1 Pierre
    2 Pierre
    1 Jean
    2 Jean
    3 Jean
    Jude
    Apocalypse`),
  es: split(`
    Génesis
    Éxodo
    Levítico
    Números
    Deuteronomio
    Josué
    Jueces
    Rut
    1 Samuel
    2 Samuel
    1 Reyes
    2 Reyes
    1 Crónicas
    2 Crónicas
    Esdras
    Nehemías
    Ester
    Job
    Salmos
    Proverbios
    Eclesiastés
    Cantares
    Isaías
    Jeremías
    Lamentaciones
    Ezequiel
    Daniel
    Oseas
    Joel
    Amós
    Abdías
    Jonás
    Miqueas
    Nahúm
    Habacuc
    Sofonías
    Hageo
    Zacarías
    Malaquías
    Mateo
    Marcos
    Lucas
    Juan
    Hechos
    Romanos
    1 Corintios
    2 Corintios
    Gálatas
    Efesios
    Filipenses
    Colosenses
    1 Tesalonicenses
    2 Tesalonicenses
    1 Timoteo
    2 Timoteo
    Tito
    Filemón
    Hebreos
    Santiago
    1 Pedro
    2 Pedro
    1 Juan
    2 Juan
    3 Juan
    Judas
    Apocalipsis`),
  pt: split(`
    Gênesis
    Êxodo
    Levítico
    Números
    Deuteronômio
    Josué
    Juízes
    Rute
    1 Samuel
    2 Samuel
    1 Reis
    2 Reis
    1 Crônicas
    2 Crônicas
    Esdras
    Neemias
    Ester
    Jó
    Salmos
    Provérbios
    Eclesiastes
    Cântico dos Cânticos
    Isaías
    Jeremias
    Lamentações
    Ezequiel
    Daniel
    Oseias
    Joel
    Amós
    Obadias
    Jonas
    Miqueias
    Naum
    Habacuque
    Sofonias
    Ageu
    Zacarias
    Malaquias
    Mateus
    Marcos
    Lucas
    João
    Atos
    Romanos
    1 Coríntios
    2 Coríntios
    Gálatas
    Efésios
    Filipenses
    Colossenses
    1 Tessalonicenses
    2 Tessalonicenses
    1 Timóteo
    2 Timóteo
    Tito
    Filemom
    Hebreus
    Tiago
    1 Pedro
    2 Pedro
    1 João
    2 João
    3 João
    Judas
    Apocalipse`),
  sv: split(`
    Första Moseboken
    Andra Moseboken
    Tredje Moseboken
    Fjärde Moseboken
    Femte Moseboken
    Josua
    Domarboken
    Rut
    Första Samuelsboken
    Andra Samuelsboken
    Första Kungaboken
    Andra Kungaboken
    Första Krönikeboken
    Andra Krönikeboken
    Esra
    Nehemja
    Ester
    Job
    Psaltaren
    Ordspråksboken
    Predikaren
    Höga visan
    Jesaja
    Jeremia
    Klagovisorna
    Hesekiel
    Daniel
    Hosea
    Joel
    Amos
    Obadja
    Jona
    Mika
    Nahum
    Habackuk
    Sefanja
    Haggaj
    Sakarja
    Malaki
    Matteus
    Markus
    Lukas
    Johannes
    Apostlagärningarna
    Romarbrevet
    Första Korinthierbrevet
    Andra Korinthierbrevet
    Galaterbrevet
    Efesierbrevet
    Filipperbrevet
    Kolosserbrevet
    Första Thessalonikerbrevet
    Andra Thessalonikerbrevet
    Första Timotheosbrevet
    Andra Timotheosbrevet
    Titusbrevet
    Filemonbrevet
    Hebreerbrevet
    Jakobsbrevet
    Första Petrusbrevet
    Andra Petrusbrevet
    Första Johannesbrevet
    Andra Johannesbrevet
    Tredje Johannesbrevet
    Judasbrevet
    Uppenbarelseboken`),
  ko: split(`
    창세기
    출애굽기
    레위기
    민수기
    신명기
    여호수아
    사사기
    룻기
    사무엘상
    사무엘하
    열왕기상
    열왕기하
    역대상
    역대하
    에스라
    느헤미야
    에스더
    욥기
    시편
    잠언
    전도서
    아가
    이사야
    예레미야
    예레미야애가
    에스겔
    다니엘
    호세아
    요엘
    아모스
    오바댜
    요나
    미가
    나훔
    하박국
    스바냐
    학개
    스가랴
    말라기
    마태복음
    마가복음
    누가복음
    요한복음
    사도행전
    로마서
    고린도전서
    고린도후서
    갈라디아서
    에베소서
    빌립보서
    골로새서
    데살로니가전서
    데살로니가후서
    디모데전서
    디모데후서
    디도서
    빌레몬서
    히브리서
    야고보서
    베드로전서
    베드로후서
    요한일서
    요한이서
    요한삼서
    유다서
    요한계시록`),
  id: split(`
    Kejadian
    Keluaran
    Imamat
    Bilangan
    Ulangan
    Yosua
    Hakim-Hakim
    Rut
    1 Samuel
    2 Samuel
    1 Raja-Raja
    2 Raja-Raja
    1 Tawarikh
    2 Tawarikh
    Ezra
    Nehemia
    Ester
    Ayub
    Mazmur
    Amsal
    Pengkhotbah
    Kidung Agung
    Yesaya
    Yeremia
    Ratapan
    Yehezkiel
    Daniel
    Hosea
    Yoel
    Amos
    Obaja
    Yunus
    Mikha
    Nahum
    Habakuk
    Zefanya
    Hagai
    Zakharia
    Maleakhi
    Matius
    Markus
    Lukas
    Yohanes
    Kisah Para Rasul
    Roma
    1 Korintus
    2 Korintus
    Galatia
    Efesus
    Filipi
    Kolose
    1 Tesalonika
    2 Tesalonika
    1 Timotius
    2 Timotius
    Titus
    Filemon
    Ibrani
    Yakobus
    1 Petrus
    2 Petrus
    1 Yohanes
    2 Yohanes
    3 Yohanes
    Yudas
    Wahyu`),
  nl: split(`
    Genesis
    Exodus
    Leviticus
    Numeri
    Deuteronomium
    Jozua
    Rechters
    Ruth
    1 Samuël
    2 Samuël
    1 Koningen
    2 Koningen
    1 Kronieken
    2 Kronieken
    Ezra
    Nehemia
    Ester
    Job
    Psalmen
    Spreuken
    Prediker
    Hooglied
    Jesaja
    Jeremia
    Klaagliederen
    Ezechiël
    Daniël
    Hosea
    Joël
    Amos
    Obadja
    Jona
    Micha
    Nahum
    Habakuk
    Sefanja
    Haggai
    Zacharia
    Maleachi
    Matteüs
    Marcus
    Lucas
    Johannes
    Handelingen
    Romeinen
    1 Korintiërs
    2 Korintiërs
    Galaten
    Efeziërs
    Filippenzen
    Kolossenzen
    1 Tessalonicenzen
    2 Tessalonicenzen
    1 Timoteüs
    2 Timoteüs
    Titus
    Filemon
    Hebreeën
    Jakobus
    1 Petrus
    2 Petrus
    1 Johannes
    2 Johannes
    3 Johannes
    Judas
    Openbaring`),
  ru: split(`
    Бытие
    Исход
    Левит
    Числа
    Второзаконие
    Иисус Навин
    Судьи
    Руфь
    1 Самуила
    2 Самуила
    1 Царей
    2 Царей
    1 Паралипоменон
    2 Паралипоменон
    Ездра
    Неемия
    Есфирь
    Иов
    Псалтирь
    Притчи
    Екклесиаст
    Песнь песней
    Исаия
    Иеремия
    Плач Иеремии
    Иезекииль
    Даниил
    Осия
    Иоиль
    Амос
    Авдий
    Иона
    Михей
    Наум
    Аввакум
    Софония
    Аггей
    Захария
    Малахия
    От Матфея
    От Марка
    От Луки
    От Иоанна
    Деяния
    Римлянам
    1 Коринфянам
    2 Коринфянам
    Галатам
    Ефесянам
    Филиппийцам
    Колоссянам
    1 Фессалоникийцам
    2 Фессалоникийцам
    1 Тимофею
    2 Тимофею
    Титу
    Филимону
    Евреям
    Иакова
    1 Петра
    2 Петра
    1 Иоанна
    2 Иоанна
    3 Иоанна
    Иуды
    Откровение`),
  zh: split(`
    创世记
    出埃及记
    利未记
    民数记
    申命记
    约书亚记
    士师记
    路得记
    撒母耳记上
    撒母耳记下
    列王纪上
    列王纪下
    历代志上
    历代志下
    以斯拉记
    尼希米记
    以斯帖记
    约伯记
    诗篇
    箴言
    传道书
    雅歌
    以赛亚书
    耶利米书
    耶利米哀歌
    以西结书
    但以理书
    何西阿书
    约珥书
    阿摩司书
    俄巴底亚书
    约拿书
    弥迦书
    那鸿书
    哈巴谷书
    西番雅书
    哈该书
    撒迦利亚书
    玛拉基书
    马太福音
    马可福音
    路加福音
    约翰福音
    使徒行传
    罗马书
    哥林多前书
    哥林多后书
    加拉太书
    以弗所书
    腓立比书
    歌罗西书
    帖撒罗尼迦前书
    帖撒罗尼迦后书
    提摩太前书
    提摩太后书
    提多书
    腓利门书
    希伯来书
    雅各书
    彼得前书
    彼得后书
    约翰一书
    约翰二书
    约翰三书
    犹大书
    启示录`),
  bg: split(`
    Битие
    Изход
    Левит
    Числа
    Второзаконие
    Исус Навин
    Съдии
    Рут
    1 Самуил
    2 Самуил
    1 Царе
    2 Царе
    1 Летописи
    2 Летописи
    Ездра
    Неемия
    Естир
    Йов
    Псалми
    Притчи
    Еклисиаст
    Песен на песните
    Исая
    Еремия
    Плачът на Еремия
    Езекиил
    Даниил
    Осия
    Йоил
    Амос
    Авдий
    Йона
    Михей
    Наум
    Авакум
    Софония
    Агей
    Захария
    Малахия
    Матей
    Марко
    Лука
    Йоан
    Деяния
    Римляни
    1 Коринтяни
    2 Коринтяни
    Галатяни
    Ефесяни
    Филипяни
    Колосяни
    1 Солунци
    2 Солунци
    1 Тимотей
    2 Тимотей
    Тит
    Филимон
    Евреи
    Яков
    1 Петрово
    2 Петрово
    1 Йоаново
    2 Йоаново
    3 Йоаново
    Юда
    Откровение`),
  ro: split(`
    Geneza
    Exodul
    Leviticul
    Numeri
    Deuteronomul
    Iosua
    Judecătorii
    Rut
    1 Samuel
    2 Samuel
    1 Împărați
    2 Împărați
    1 Cronici
    2 Cronici
    Ezra
    Neemia
    Estera
    Iov
    Psalmii
    Proverbele
    Eclesiastul
    Cântarea cântărilor
    Isaia
    Ieremia
    Plângerile lui Ieremia
    Ezechiel
    Daniel
    Osea
    Ioel
    Amos
    Obadia
    Iona
    Mica
    Naum
    Habacuc
    Țefania
    Hagai
    Zaharia
    Maleahi
    Matei
    Marcu
    Luca
    Ioan
    Faptele apostolilor
    Romani
    1 Corinteni
    2 Corinteni
    Galateni
    Efeseni
    Filipeni
    Coloseni
    1 Tesaloniceni
    2 Tesaloniceni
    1 Timotei
    2 Timotei
    Tit
    Filimon
    Evrei
    Iacov
    1 Petru
    2 Petru
    1 Ioan
    2 Ioan
    3 Ioan
    Iuda
    Apocalipsa`),
  sq: split(`
    Zanafilla
    Eksodi
    Levitiku
    Numrat
    Ligji i Përtërirë
    Jozueu
    Gjyqtarët
    Ruthi
    1 Samuelit
    2 Samuelit
    1 Mbretërve
    2 Mbretërve
    1 Kronikave
    2 Kronikave
    Esdra
    Nehemia
    Ester
    Jobi
    Psalmet
    Fjalët e urta
    Predikuesi
    Kantiku i Kantikëve
    Isaia
    Jeremia
    Vajtimet
    Ezekieli
    Danieli
    Osea
    Joeli
    Amosi
    Abdia
    Jona
    Mikea
    Nahumi
    Habakuku
    Sofonia
    Hagai
    Zakaria
    Malakia
    Mateu
    Marku
    Luka
    Gjoni
    Veprat e Apostujve
    Romakëve
    1 Korintasve
    2 Korintasve
    Galatasve
    Efesianëve
    Filipianëve
    Kolosianëve
    1 Thesalonikasve
    2 Thesalonikasve
    1 Timoteut
    2 Timoteut
    Titi
    Filemonit
    Hebrenjve
    Jakobit
    1 Pjetrit
    2 Pjetrit
    1 Gjonit
    2 Gjonit
    3 Gjonit
    Juda
    Zbulesa`),
};

/**
 * Keeps the table below compact by taking the fields in a fixed order instead of repeating their
 * names for each edition. Four of the five parameters are strings, so the compiler cannot catch
 * two of them swapped: title, sentence and footnotes label must be given in exactly this order.
 * The locale is also passed separately from the list, and nothing checks that they belong
 * together, so 'it' and `names.it` have to be changed as a pair. The list parameter is called `n`
 * so that it does not hide the `names` object above, and it is stored as it is, without a copy or
 * a check of its length. Like `split`, this has to be defined before the table that calls it
 * during loading.
 */
const make = (
  locale: string,
  n: readonly string[],
  placeholderTitle: string,
  placeholderText: string,
  footnotes: string,
): Language => ({ locale, names: n, placeholderTitle, placeholderText, footnotes });

/** By data code. */
export const languages: Record<string, Language> = {
  'kw58-E': make('en', english, 'English — text not included',
    'The text of this edition is not included in this version of the app.',
    '[Footnotes]'),
  'kw58-I': make('it', names.it, 'Italiano — testo non incluso',
    'Il testo di questa edizione non è incluso in questa versione dell’app.',
    '[Note]'),
  'qvl-E': make('en', english, 'English 2 — text not included',
    'The text of this edition is not included in this version of the app.',
    '[Footnotes]'),
  'kw58-X': make('de', names.de, 'Deutsch — Text nicht enthalten',
    'Der Text dieser Ausgabe ist in dieser Version der App nicht enthalten.',
    '[Fußnoten]'),
  'kw58-F': make('fr', names.fr, 'Français — texte non inclus',
    'Le texte de cette édition n’est pas inclus dans cette version de l’application.',
    '[Notes]'),
  'kw58-S': make('es', names.es, 'Español — texto no incluido',
    'El texto de esta edición no está incluido en esta versión de la aplicación.',
    '[Notas]'),
  'kw58-T': make('pt', names.pt, 'Português — texto não incluído',
    'O texto desta edição não está incluído nesta versão do aplicativo.',
    '[Notas]'),
  'kw58-Z': make('sv', names.sv, 'Svenska — texten ingår inte',
    'Texten i den här utgåvan ingår inte i den här versionen av appen.',
    '[Fotnoter]'),
  'kw58-KO': make('ko', names.ko, '한국어 — 본문 미포함',
    '이 판의 본문은 이 버전의 앱에 포함되어 있지 않습니다.',
    '[각주]'),
  'kw58-IN': make('id', names.id, 'Bahasa Indonesia — teks tidak disertakan',
    'Teks edisi ini tidak disertakan dalam versi aplikasi ini.',
    '[Catatan kaki]'),
  'kw58-O': make('nl', names.nl, 'Nederlands — tekst niet opgenomen',
    'De tekst van deze uitgave is niet opgenomen in deze versie van de app.',
    '[Voetnoten]'),
  'kw58-U': make('ru', names.ru, 'Русский — текст не включён',
    'Текст этого издания не входит в эту версию приложения.',
    '[Примечания]'),
  'kw58-CHS': make('zh', names.zh, '中文 — 未收录经文',
    '此译本的经文未收录在本版应用中。',
    '[脚注]'),
  'kw58-BL': make('bg', names.bg, 'Български — текстът не е включен',
    'Текстът на това издание не е включен в тази версия на приложението.',
    '[Бележки]'),
  'kw58-M': make('ro', names.ro, 'Română — textul nu este inclus',
    'Textul acestei ediții nu este inclus în această versiune a aplicației.',
    '[Note de subsol]'),
  'kw58-AL': make('sq', names.sq, 'Shqip — teksti nuk përfshihet',
    'Teksti i këtij botimi nuk përfshihet në këtë version të aplikacionit.',
    '[Shënime]'),
};
