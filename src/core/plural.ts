/**
 * Counts as each language says them: "1 note", "2 notes", "5 заметок". Each text has its
 * forms by plural category (Intl.PluralRules); "#" stands for the number.
 */
import { current } from './strings';

/**
 * The categories are optional because languages differ in which they use: the English rows here
 * have `one` and `other`, the Russian ones mostly add `few` and `many`, and the Chinese and Korean
 * ones have `other` alone. The intersection makes `other` compulsory, since `plural_in` falls back
 * on it when the category chosen for a number has no text. A row without it would leave that
 * fallback undefined, so the type refuses one.
 */
export type Forms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/** The locale of each interface language key, for its plural rules. */
const LOCALES: Record<string, string> = {
  en0: 'en', it: 'it', es: 'es', fr: 'fr', de: 'de', pr: 'pt', ru: 'ru', ch: 'zh', al: 'sq', sv: 'sv', ko: 'ko', ro: 'ro', in: 'id',
};

/**
 * Built rules, kept for the life of the module and keyed by locale rather than by interface key.
 * Interface keys without a locale therefore share the 'en' entry, and the map can never hold more
 * entries than there are distinct locales in `LOCALES`.
 */
const rules = new Map<string, Intl.PluralRules>();
/**
 * Finds the plural rules for an interface language, building them at the first request and handing
 * back the same object afterwards. Constructing an `Intl.PluralRules` costs far more than a map
 * lookup, and `plural_in` asks for one with every text it makes.
 */
function rule(lang: string): Intl.PluralRules {
  // The interface key can't be handed to `Intl` as it stands. 'en0' is not a well-formed language
  // tag and would throw a RangeError, while 'pr', 'ch', 'al' and 'in' need mapping to 'pt', 'zh',
  // 'sq' and 'id'. A key absent from the map counts by the English rules instead of failing.
  const loc = LOCALES[lang] ?? 'en';
  let r = rules.get(loc);
  // The inner assignment fills `r` as well as the map, so the return below has a value on the
  // first call too.
  if (!r) rules.set(loc, (r = new Intl.PluralRules(loc)));
  return r;
}

/** `n` in the form its language's rules pick ("other" where a form is missing). */
export function plural_in(lang: string, n: number, forms: Forms): string {
  // `select` gives the category, not the text: in Russian 21 is `one` ("21 заметка"), 22 is `few`
  // ("22 заметки"), 25 is `many` ("25 заметок"), and a fraction is `other`. Where a row lacks the
  // category, `other` serves: the Russian 'days behind' has only that form, so 1 gives "1 дн.
  // отставания". The number is written with the locale's own digit grouping, 1234 becoming "1,234"
  // in English and "1.234" in German. Because the pattern is a plain string, only the first "#" is
  // replaced, so a form can show its number once.
  return (forms[rule(lang).select(n)] ?? forms.other).replace('#', n.toLocaleString(LOCALES[lang] ?? 'en'));
}

// every counted text: English first, then the other interface languages
const TABLE: Record<string, Record<string, Forms>> = {
  notes: {
    en0: { one: '# note', other: '# notes' },
    it: { one: '# appunto', other: '# appunti' },
    es: { one: '# nota', other: '# notas' },
    fr: { one: '# note', other: '# notes' },
    de: { one: '# Notiz', other: '# Notizen' },
    pr: { one: '# nota', other: '# notas' },
    ru: { one: '# заметка', few: '# заметки', many: '# заметок', other: '# заметки' },
    ch: { other: '#条笔记' },
    al: { one: '# shënim', other: '# shënime' },
    sv: { one: '# anteckning', other: '# anteckningar' },
    ko: { other: '노트 #개' },
    ro: { one: '# notă', few: '# note', other: '# de note' },
    in: { other: '# catatan' },
  },
  marks: {
    en0: { one: '# mark', other: '# marks' },
    it: { one: '# segno', other: '# segni' },
    es: { one: '# marca', other: '# marcas' },
    fr: { one: '# marque', other: '# marques' },
    de: { one: '# Markierung', other: '# Markierungen' },
    pr: { one: '# marca', other: '# marcas' },
    ru: { one: '# отметка', few: '# отметки', many: '# отметок', other: '# отметки' },
    ch: { other: '#个标记' },
    al: { one: '# shenjë', other: '# shenja' },
    sv: { one: '# markering', other: '# markeringar' },
    ko: { other: '표시 #개' },
    ro: { one: '# semn', few: '# semne', other: '# de semne' },
    in: { other: '# tanda' },
  },
  'notes that differ': {
    en0: { one: '# note that differs', other: '# notes that differ' },
    it: { one: '# appunto diverso', other: '# appunti diversi' },
    es: { one: '# nota distinta', other: '# notas distintas' },
    fr: { one: '# note différente', other: '# notes différentes' },
    de: { one: '# Notiz weicht ab', other: '# Notizen weichen ab' },
    pr: { one: '# nota diferente', other: '# notas diferentes' },
    ru: { one: '# заметка отличается', few: '# заметки отличаются', many: '# заметок отличаются', other: '# заметки отличаются' },
    ch: { other: '#条笔记不同' },
    al: { one: '# shënim ndryshon', other: '# shënime ndryshojnë' },
    sv: { one: '# anteckning skiljer sig', other: '# anteckningar skiljer sig' },
    ko: { other: '다른 노트 #개' },
    ro: { one: '# notă diferă', few: '# note diferă', other: '# de note diferă' },
    in: { other: '# catatan berbeda' },
  },
  'other changes': {
    en0: { one: '# other change', other: '# other changes' },
    it: { one: '# altra modifica', other: '# altre modifiche' },
    es: { one: '# cambio más', other: '# cambios más' },
    fr: { one: '# autre changement', other: '# autres changements' },
    de: { one: '# weitere Änderung', other: '# weitere Änderungen' },
    pr: { one: '# outra alteração', other: '# outras alterações' },
    ru: { one: '# другое изменение', few: '# других изменения', many: '# других изменений', other: '# других изменения' },
    ch: { other: '其他更改#项' },
    al: { one: '# ndryshim tjetër', other: '# ndryshime të tjera' },
    sv: { one: '# annan ändring', other: '# andra ändringar' },
    ko: { other: '기타 변경 #개' },
    ro: { one: '# altă modificare', few: '# alte modificări', other: '# de alte modificări' },
    in: { other: '# perubahan lain' },
  },
  'entries left out': {
    en0: { one: '# entry is not valid and is left out.', other: '# entries are not valid and are left out.' },
    it: { one: '# voce non è valida e viene tralasciata.', other: '# voci non sono valide e vengono tralasciate.' },
    es: { one: '# entrada no es válida y se omite.', other: '# entradas no son válidas y se omiten.' },
    fr: { one: '# entrée n’est pas valide et est ignorée.', other: '# entrées ne sont pas valides et sont ignorées.' },
    de: { one: '# Eintrag ist ungültig und wird ausgelassen.', other: '# Einträge sind ungültig und werden ausgelassen.' },
    pr: { one: '# entrada não é válida e fica de fora.', other: '# entradas não são válidas e ficam de fora.' },
    ru: { one: '# запись недействительна и пропущена.', few: '# записи недействительны и пропущены.', many: '# записей недействительны и пропущены.', other: '# записи недействительны и пропущены.' },
    ch: { other: '#个条目无效，已略过。' },
    al: { one: '# hyrje nuk është e vlefshme dhe lihet jashtë.', other: '# hyrje nuk janë të vlefshme dhe lihen jashtë.' },
    sv: { one: '# post är ogiltig och utelämnas.', other: '# poster är ogiltiga och utelämnas.' },
    ko: { other: '유효하지 않은 항목 #개는 제외됩니다.' },
    ro: { one: '# intrare nu este validă și este omisă.', few: '# intrări nu sunt valide și sunt omise.', other: '# de intrări nu sunt valide și sunt omise.' },
    in: { other: '# entri tidak valid dan dilewati.' },
  },
  chapters: {
    en0: { one: '# chapter', other: '# chapters' },
    it: { one: '# capitolo', other: '# capitoli' },
    es: { one: '# capítulo', other: '# capítulos' },
    fr: { one: '# chapitre', other: '# chapitres' },
    de: { one: '# Kapitel', other: '# Kapitel' },
    pr: { one: '# capítulo', other: '# capítulos' },
    ru: { one: '# глава', few: '# главы', many: '# глав', other: '# главы' },
    ch: { other: '#章' },
    al: { one: '# kapitull', other: '# kapituj' },
    sv: { one: '# kapitel', other: '# kapitel' },
    ko: { other: '#장' },
    ro: { one: '# capitol', few: '# capitole', other: '# de capitole' },
    in: { other: '# pasal' },
  },
  minutes: {
    en0: { one: '# minute', other: '# minutes' },
    it: { one: '# minuto', other: '# minuti' },
    es: { one: '# minuto', other: '# minutos' },
    fr: { one: '# minute', other: '# minutes' },
    de: { one: '# Minute', other: '# Minuten' },
    pr: { one: '# minuto', other: '# minutos' },
    ru: { one: '# минута', few: '# минуты', many: '# минут', other: '# минуты' },
    ch: { other: '#分钟' },
    al: { one: '# minutë', other: '# minuta' },
    sv: { one: '# minut', other: '# minuter' },
    ko: { other: '#분' },
    ro: { one: '# minut', few: '# minute', other: '# de minute' },
    in: { other: '# menit' },
  },
  'days behind': {
    en0: { one: '# day behind', other: '# days behind' },
    it: { one: '# giorno di ritardo', other: '# giorni di ritardo' },
    es: { one: '# día de retraso', other: '# días de retraso' },
    fr: { one: '# jour de retard', other: '# jours de retard' },
    de: { one: '# Tag im Rückstand', other: '# Tage im Rückstand' },
    pr: { one: '# dia de atraso', other: '# dias de atraso' },
    ru: { other: '# дн. отставания' },
    ch: { other: '#天落后' },
    al: { one: '# ditë vonesë', other: '# ditë vonesë' },
    sv: { one: '# dag efter', other: '# dagar efter' },
    ko: { other: '#일 밀림' },
    ro: { one: '# zi întârziere', few: '# zile întârziere', other: '# de zile întârziere' },
    in: { other: '# hari tertinggal' },
  },
  failed: {
    en0: { other: '# failed' },
    it: { one: '# non riuscito', other: '# non riusciti' },
    es: { one: '# fallido', other: '# fallidos' },
    fr: { one: '# en échec', other: '# en échec' },
    de: { other: '# fehlgeschlagen' },
    pr: { one: '# com falha', other: '# com falha' },
    ru: { other: 'не удалось: #' },
    ch: { other: '#个失败' },
    al: { one: '# dështoi', other: '# dështuan' },
    sv: { other: '# misslyckades' },
    ko: { other: '#개 실패' },
    ro: { one: '# eșuat', few: '# eșuate', other: '# eșuate' },
    in: { other: '# gagal' },
  },
  // an import that added only one kind says only that kind
  'notes added': {
    en0: { one: '# note added', other: '# notes added' },
    it: { one: '# appunto aggiunto', other: '# appunti aggiunti' },
    es: { one: '# nota añadida', other: '# notas añadidas' },
    fr: { one: '# note ajoutée', other: '# notes ajoutées' },
    de: { one: '# Notiz hinzugefügt', other: '# Notizen hinzugefügt' },
    pr: { one: '# nota adicionada', other: '# notas adicionadas' },
    ru: { one: 'Добавлено: # заметка', few: 'Добавлено: # заметки', many: 'Добавлено: # заметок', other: 'Добавлено: # заметки' },
    ch: { other: '已添加#条笔记' },
    al: { one: 'U shtua # shënim', other: 'U shtuan # shënime' },
    sv: { one: '# anteckning tillagd', other: '# anteckningar tillagda' },
    ko: { other: '노트 #개 추가됨' },
    ro: { one: '# notă adăugată', few: '# note adăugate', other: '# de note adăugate' },
    in: { other: '# catatan ditambahkan' },
  },
  'marks added': {
    en0: { one: '# mark added', other: '# marks added' },
    it: { one: '# segno aggiunto', other: '# segni aggiunti' },
    es: { one: '# marca añadida', other: '# marcas añadidas' },
    fr: { one: '# marque ajoutée', other: '# marques ajoutées' },
    de: { one: '# Markierung hinzugefügt', other: '# Markierungen hinzugefügt' },
    pr: { one: '# marca adicionada', other: '# marcas adicionadas' },
    ru: { one: 'Добавлено: # отметка', few: 'Добавлено: # отметки', many: 'Добавлено: # отметок', other: 'Добавлено: # отметки' },
    ch: { other: '已添加#个标记' },
    al: { one: 'U shtua # shenjë', other: 'U shtuan # shenja' },
    sv: { one: '# markering tillagd', other: '# markeringar tillagda' },
    ko: { other: '표시 #개 추가됨' },
    ro: { one: '# semn adăugat', few: '# semne adăugate', other: '# de semne adăugate' },
    in: { other: '# tanda ditambahkan' },
  },
};

/** Sentences around counts: "{0}" and "{1}" take the counted texts. */
const SENTENCES: Record<string, Record<string, string>> = {
  'to add': {
    en0: '{0} and {1} to add, {2}', it: '{0} e {1} da aggiungere, {2}', es: '{0} y {1} para añadir, {2}', fr: '{0} et {1} à ajouter, {2}',
    de: '{0} und {1} hinzuzufügen, {2}', pr: '{0} e {1} a adicionar, {2}', ru: 'Добавить: {0} и {1}; {2}', ch: '待添加：{0}和{1}；{2}',
    al: '{0} dhe {1} për t’u shtuar, {2}', sv: '{0} och {1} att lägga till, {2}', ko: '추가할 항목: {0}, {1}. {2}', ro: '{0} și {1} de adăugat, {2}', in: '{0} dan {1} untuk ditambahkan, {2}',
  },
  added: {
    en0: '{0} and {1} added', it: '{0} e {1} aggiunti', es: '{0} y {1} añadidos', fr: '{0} et {1} ajoutés', de: '{0} und {1} hinzugefügt',
    pr: '{0} e {1} adicionados', ru: 'Добавлено: {0} и {1}', ch: '已添加{0}和{1}', al: 'U shtuan {0} dhe {1}', sv: '{0} och {1} tillagda',
    ko: '{0}, {1} 추가됨', ro: 'Au fost adăugate {0} și {1}', in: '{0} dan {1} ditambahkan',
  },
  'other changes list': {
    en0: '{0}: marks, options or the reading place', it: '{0}: segni, opzioni o punto di lettura', es: '{0}: marcas, opciones o lugar de lectura',
    fr: '{0} : marques, options ou endroit de lecture', de: '{0}: Markierungen, Optionen oder Leseposition', pr: '{0}: marcas, opções ou ponto de leitura',
    ru: '{0}: отметки, настройки или место чтения', ch: '{0}：标记、选项或阅读位置', al: '{0}: shenja, opsione ose vendi i leximit',
    sv: '{0}: markeringar, alternativ eller läsplatsen', ko: '{0}: 표시, 옵션 또는 읽던 곳', ro: '{0}: semne, opțiuni sau locul de citire', in: '{0}: tanda, pilihan, atau tempat membaca',
  },
};

/** The counted text `key` for `n` in the interface's language. */
export function count(key: string, n: number, lang = current.value): string {
  // A language without a row for this text gets the English one, and an unknown `key` gives
  // undefined rather than throwing. The default `lang` is evaluated at each call, so a change of
  // interface language takes effect the next time the text is made.
  const forms = TABLE[key]?.[lang] ?? TABLE[key]?.en0;
  // `lang` is passed on even when the English forms stand in. A key that is also absent from
  // `LOCALES` then gets English rules to match. A language given a locale but no row here would
  // choose among the English forms by its own rules, with `other` covering any category English
  // lacks. An unknown `key` leaves the bare number, without digit grouping: 1234 gives "1234".
  return forms ? plural_in(lang, n, forms) : String(n);
}

/** A sentence around counted texts, in the interface's language. */
export function sentence(key: string, parts: string[], lang = current.value): string {
  // An unknown `key` still shows its parts, joined by blanks: "2 notes" and "3 marks" become "2
  // notes 3 marks".
  const text = SENTENCES[key]?.[lang] ?? SENTENCES[key]?.en0 ?? parts.join(' ');
  // The digit is an index into `parts`, so a translation may put the parts in whatever order its
  // grammar needs; one digit limits a sentence to ten parts. A placeholder with no matching part
  // stays visible: 'to add' needs three, and with two its "{2}" is left in the text. An empty part
  // is inserted as empty. Using a function keeps a "$" inside a part literal, where a replacement
  // string could give it a special meaning.
  return text.replace(/\{(\d)\}/g, (m, i: string) => parts[Number(i)] ?? m);
}

/** What an import added, in one line: "2 notes and 3 marks added", "1 mark added"; `nothing` where it added none. */
export function added_line(notes: number, marks: number, nothing: string, lang = current.value): string {
  // With both kinds present the sentence carries the verb, so the plain 'notes' and 'marks' forms
  // go into it; the 'notes added' forms would say "added" twice. `lang` goes to all three calls so
  // that counts and sentence agree: 2 and 5 in Russian give "Добавлено: 2 заметки и 5 отметок".
  if (notes && marks) return sentence('added', [count('notes', notes, lang), count('marks', marks, lang)], lang);
  // From here at most one count is non-zero. The verb is part of each plural form because it may
  // have to agree with the noun: Italian has "1 appunto aggiunto" but "2 appunti aggiunti".
  if (notes) return count('notes added', notes, lang);
  // With both counts at zero, `nothing` is returned exactly as given, so the caller passes it
  // already in the language to be shown.
  return marks ? count('marks added', marks, lang) : nothing;
}

/** Every language's forms, for a check that none is missing. */
export const plural_tables = { TABLE, SENTENCES };
