/*
 * Turns rows of translated phrases into lookup tables, one per language, whose keys are the
 * English phrases themselves. A single ordered key list drives it all: it gives the shape of a
 * table and, by position, the key each translated phrase belongs to. The tables are built while
 * the module loads, so the key list and the row builder have to stand above them. The import is of
 * a type alone and vanishes when compiled, so loading this module does not load `./strings`.
 */
import type { Table } from './strings';

/**
 * The reading plans' texts, merged into each language's table when the tables are registered
 * (English reads the keys themselves).
 */
export const PLAN_KEYS = [
  'Plans', 'Today', 'Day', 'of', 'days behind', 'Catch up', 'Start from today', 'Next in plan', "Listen to today's reading",
  'The whole Bible in a year', 'The New Testament in 90 days', 'Psalms and Proverbs in a month', 'The Gospels in 30 days',
  'Your own plan', 'Start', 'Stop', 'Days', 'Start day', "Then tomorrow's reading", 'Done for today', 'Starts', 'Finished',
] as const;

/**
 * An object type with one required string for each phrase in `PLAN_KEYS`. It depends on the `as
 * const` there: without it the element type would widen to `string`, and the exact phrases would
 * be lost from the type.
 */
type Texts = { [K in (typeof PLAN_KEYS)[number]]: string };

/**
 * Makes one language's table from its phrases, given in the order of `PLAN_KEYS`: argument 0 goes
 * under "Plans", argument 21 under "Finished". `Object.fromEntries` knows its result only as
 * string keys, hence the cast to `Texts`; the cast does not count the arguments, so a row has to
 * bring exactly 22. One phrase left out in the middle moves every later one up a key and leaves
 * "Finished" undefined.
 */
const t = (...v: string[]): Texts => Object.fromEntries(PLAN_KEYS.map((k, i) => [k, v[i]])) as Texts;

/**
 * A new key goes into `PLAN_KEYS` and into every row here at the same index. Some keys look alike
 * but are separate slots: "Start" (14) and "Starts" (20) are both "Inizia" in Italian, yet
 * "Beginnen" and "Beginnt" in German. "Day" (2) and "of" (3) are fragments, not whole phrases, so
 * a language may split them its own way: in Chinese the word for day sits in the "of" slot, after
 * "第" in the "Day" slot, and Korean has just "/" for "of".
 */
export const plan_tables: Record<string, Table> = {
  it: t('Piani di lettura', 'Oggi', 'Giorno', 'di', 'giorni di ritardo', 'Recupera', 'Riparti da oggi', 'Prossimo del piano', 'Ascolta la lettura di oggi',
    'Tutta la Bibbia in un anno', 'Il Nuovo Testamento in 90 giorni', 'Salmi e Proverbi in un mese', 'I Vangeli in 30 giorni',
    'Il tuo piano', 'Inizia', 'Interrompi', 'Giorni', 'Giorno di inizio', 'Poi la lettura di domani', 'Fatto per oggi', 'Inizia', 'Completato'),
  es: t('Planes de lectura', 'Hoy', 'Día', 'de', 'días de retraso', 'Ponerse al día', 'Empezar desde hoy', 'Siguiente del plan', 'Escuchar la lectura de hoy',
    'Toda la Biblia en un año', 'El Nuevo Testamento en 90 días', 'Salmos y Proverbios en un mes', 'Los Evangelios en 30 días',
    'Tu propio plan', 'Empezar', 'Detener', 'Días', 'Día de inicio', 'Después la lectura de mañana', 'Hecho por hoy', 'Empieza', 'Terminado'),
  fr: t('Plans de lecture', 'Aujourd’hui', 'Jour', 'sur', 'jours de retard', 'Rattraper', 'Reprendre aujourd’hui', 'Suivant du plan', 'Écouter la lecture du jour',
    'Toute la Bible en un an', 'Le Nouveau Testament en 90 jours', 'Psaumes et Proverbes en un mois', 'Les Évangiles en 30 jours',
    'Votre propre plan', 'Commencer', 'Arrêter', 'Jours', 'Premier jour', 'Puis la lecture de demain', 'Fait pour aujourd’hui', 'Commence', 'Terminé'),
  de: t('Lesepläne', 'Heute', 'Tag', 'von', 'Tage im Rückstand', 'Aufholen', 'Ab heute neu', 'Weiter im Plan', 'Heutige Lesung anhören',
    'Die ganze Bibel in einem Jahr', 'Das Neue Testament in 90 Tagen', 'Psalmen und Sprüche in einem Monat', 'Die Evangelien in 30 Tagen',
    'Eigener Plan', 'Beginnen', 'Beenden', 'Tage', 'Erster Tag', 'Danach die Lesung von morgen', 'Für heute erledigt', 'Beginnt', 'Abgeschlossen'),
  pr: t('Planos de leitura', 'Hoje', 'Dia', 'de', 'dias de atraso', 'Pôr em dia', 'Recomeçar hoje', 'Próximo do plano', 'Ouvir a leitura de hoje',
    'A Bíblia inteira em um ano', 'O Novo Testamento em 90 dias', 'Salmos e Provérbios em um mês', 'Os Evangelhos em 30 dias',
    'O seu plano', 'Começar', 'Parar', 'Dias', 'Dia de início', 'Depois a leitura de amanhã', 'Feito por hoje', 'Começa', 'Concluído'),
  ru: t('Планы чтения', 'Сегодня', 'День', 'из', 'дн. отставания', 'Наверстать', 'Начать с сегодня', 'Дальше по плану', 'Слушать чтение на сегодня',
    'Вся Библия за год', 'Новый Завет за 90 дней', 'Псалмы и Притчи за месяц', 'Евангелия за 30 дней',
    'Свой план', 'Начать', 'Остановить', 'Дней', 'Первый день', 'Затем чтение на завтра', 'На сегодня всё', 'Начало', 'Завершён'),
  ch: t('读经计划', '今天', '第', '天，共', '天落后', '赶上进度', '从今天开始', '计划中的下一章', '收听今天的经文',
    '一年读完全本圣经', '90天读完新约', '一个月读完诗篇和箴言', '30天读完福音书',
    '自定计划', '开始', '停止', '天数', '开始日期', '然后收听明天的经文', '今天已完成', '开始于', '已完成'),
  al: t('Plane leximi', 'Sot', 'Dita', 'nga', 'ditë vonesë', 'Arrij', 'Nis nga sot', 'Tjetri në plan', 'Dëgjo leximin e sotëm',
    'Gjithë Bibla në një vit', 'Dhiata e Re në 90 ditë', 'Psalmet dhe Fjalët e urta në një muaj', 'Ungjijtë në 30 ditë',
    'Plani yt', 'Fillo', 'Ndalo', 'Ditë', 'Dita e fillimit', 'Pastaj leximi i nesërm', 'Mbaruar për sot', 'Fillon', 'Përfunduar'),
  sv: t('Läsplaner', 'Idag', 'Dag', 'av', 'dagar efter', 'Ta igen', 'Börja från idag', 'Nästa i planen', 'Lyssna på dagens läsning',
    'Hela Bibeln på ett år', 'Nya testamentet på 90 dagar', 'Psaltaren och Ordspråksboken på en månad', 'Evangelierna på 30 dagar',
    'Egen plan', 'Börja', 'Avsluta', 'Dagar', 'Första dag', 'Sedan morgondagens läsning', 'Klart för idag', 'Börjar', 'Avslutad'),
  ko: t('읽기 계획', '오늘', '일차', '/', '일 밀림', '따라잡기', '오늘부터 다시', '계획의 다음 장', '오늘의 읽기 듣기',
    '1년 성경 통독', '90일 신약 통독', '한 달 시편과 잠언', '30일 복음서 통독',
    '나만의 계획', '시작', '중지', '일수', '시작일', '이어서 내일의 읽기', '오늘 완료', '시작일', '완료'),
  ro: t('Planuri de citire', 'Azi', 'Ziua', 'din', 'zile întârziere', 'Recuperează', 'Începe de azi', 'Următorul din plan', 'Ascultă citirea de azi',
    'Toată Biblia într-un an', 'Noul Testament în 90 de zile', 'Psalmii și Proverbele într-o lună', 'Evangheliile în 30 de zile',
    'Planul tău', 'Începe', 'Oprește', 'Zile', 'Prima zi', 'Apoi citirea de mâine', 'Gata pentru azi', 'Începe', 'Încheiat'),
  in: t('Rencana baca', 'Hari ini', 'Hari', 'dari', 'hari tertinggal', 'Kejar', 'Mulai dari hari ini', 'Berikutnya dalam rencana', 'Dengarkan bacaan hari ini',
    'Seluruh Alkitab dalam setahun', 'Perjanjian Baru dalam 90 hari', 'Mazmur dan Amsal dalam sebulan', 'Injil dalam 30 hari',
    'Rencana sendiri', 'Mulai', 'Hentikan', 'Hari', 'Hari mulai', 'Lalu bacaan besok', 'Selesai untuk hari ini', 'Mulai', 'Selesai'),
};
