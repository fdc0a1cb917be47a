/**
 * The Backup and sync screen's texts about the sync's care of the data: a full store, an
 * answer that is not the database's, the password forgotten, whether the browser keeps the
 * data. Loaded with that screen; each language's texts in the order of `KEYS`.
 */
import { registered, type Table } from './strings';

/**
 * Whole sentences serve as keys, so a lookup must match them to the letter, down to the final full
 * stop and the straight apostrophe in "app's"; those two are in double quotes to hold it
 * unescaped. Code that needs one of these texts can take it from this array by index instead of
 * retyping it, but then the order matters to that code as well as to the rows below. The last two
 * are alternatives: one says the device keeps the data, the other that the browser may clear it.
 */
export const KEYS = [
  'Sync stopped: the device storage is full. Free some space, then sync again.',
  'This address does not answer as a sync database: a sign-in page or another site answers instead.',
  'Sync is off, and the password is no longer kept on this device.',
  "This device keeps the app's notes and marks even when space runs low.",
  "The browser may clear the app's notes and marks when space runs low: export a backup now and then.",
] as const;

/**
 * Five texts a row, one to a line, so the n-th line of a language translates the n-th key. The
 * order of the languages does not matter, since they are found by their code, but the order within
 * a row does: with the last two exchanged, a reader whose browser may clear the notes would be
 * told that they are kept. Apostrophes differ between rows, straight in Italian and curly in
 * French; that affects the display alone, because lookups go by the English key.
 */
const texts: Record<string, readonly string[]> = {
  it: [
    'Sincronizzazione interrotta: la memoria del dispositivo è piena. Libera spazio, poi sincronizza di nuovo.',
    'Questo indirizzo non risponde come un database di sincronizzazione: risponde una pagina di accesso o un altro sito.',
    'Sincronizzazione disattivata: la password non è più conservata su questo dispositivo.',
    "Questo dispositivo conserva gli appunti e i segni dell'app anche quando lo spazio scarseggia.",
    "Il browser può cancellare gli appunti e i segni dell'app quando lo spazio scarseggia: esporta un backup ogni tanto.",
  ],
  de: [
    'Abgleich angehalten: Der Gerätespeicher ist voll. Schaffe Platz und gleiche dann erneut ab.',
    'Diese Adresse antwortet nicht wie eine Abgleich-Datenbank: Es antwortet eine Anmeldeseite oder eine andere Website.',
    'Der Abgleich ist aus, und das Passwort wird auf diesem Gerät nicht mehr aufbewahrt.',
    'Dieses Gerät behält die Notizen und Markierungen der App auch bei knappem Speicher.',
    'Der Browser kann die Notizen und Markierungen der App bei knappem Speicher löschen: Exportiere ab und zu eine Sicherung.',
  ],
  fr: [
    'Synchronisation arrêtée : la mémoire de l’appareil est pleine. Libérez de l’espace, puis synchronisez à nouveau.',
    'Cette adresse ne répond pas comme une base de synchronisation : une page de connexion ou un autre site répond à sa place.',
    'La synchronisation est désactivée et le mot de passe n’est plus conservé sur cet appareil.',
    'Cet appareil garde les notes et les marques de l’app même quand l’espace manque.',
    'Le navigateur peut effacer les notes et les marques de l’app quand l’espace manque : exportez une sauvegarde de temps en temps.',
  ],
  es: [
    'Sincronización detenida: la memoria del dispositivo está llena. Libera espacio y vuelve a sincronizar.',
    'Esta dirección no responde como una base de datos de sincronización: responde una página de acceso u otro sitio.',
    'La sincronización está desactivada y la contraseña ya no se guarda en este dispositivo.',
    'Este dispositivo conserva las notas y marcas de la app aunque falte espacio.',
    'El navegador puede borrar las notas y marcas de la app cuando falte espacio: exporta una copia de vez en cuando.',
  ],
  pr: [
    'Sincronização interrompida: a memória do dispositivo está cheia. Liberte espaço e sincronize de novo.',
    'Este endereço não responde como uma base de dados de sincronização: responde uma página de acesso ou outro site.',
    'A sincronização está desligada e a palavra-passe já não fica guardada neste dispositivo.',
    'Este dispositivo guarda as notas e marcas da app mesmo com pouco espaço.',
    'O navegador pode apagar as notas e marcas da app quando houver pouco espaço: exporte uma cópia de vez em quando.',
  ],
  ru: [
    'Синхронизация остановлена: память устройства заполнена. Освободите место и синхронизируйте снова.',
    'Этот адрес отвечает не как база данных синхронизации: вместо неё отвечает страница входа или другой сайт.',
    'Синхронизация выключена, и пароль больше не хранится на этом устройстве.',
    'Это устройство сохраняет заметки и отметки приложения, даже когда места мало.',
    'Браузер может удалить заметки и отметки приложения, когда места мало: время от времени экспортируйте резервную копию.',
  ],
  ch: [
    '同步已停止：设备存储空间已满。请释放一些空间，然后再次同步。',
    '此地址的回应不是同步数据库：回应的是登录页面或其他网站。',
    '同步已关闭，此设备上不再保存密码。',
    '即使空间不足，此设备也会保留本应用的笔记和标记。',
    '空间不足时，浏览器可能会清除本应用的笔记和标记：请不时导出备份。',
  ],
  al: [
    'Sinkronizimi u ndal: kujtesa e pajisjes është plot. Liro pak hapësirë, pastaj sinkronizo përsëri.',
    'Kjo adresë nuk përgjigjet si bazë të dhënash sinkronizimi: përgjigjet një faqe hyrjeje ose një sajt tjetër.',
    'Sinkronizimi është i fikur dhe fjalëkalimi nuk ruhet më në këtë pajisje.',
    'Kjo pajisje i ruan shënimet dhe shenjat e aplikacionit edhe kur hapësira mungon.',
    'Shfletuesi mund t’i fshijë shënimet dhe shenjat e aplikacionit kur hapësira mungon: eksporto një kopje rezervë herë pas here.',
  ],
  sv: [
    'Synkroniseringen stoppades: enhetens lagring är full. Frigör utrymme och synkronisera sedan igen.',
    'Adressen svarar inte som en synkroniseringsdatabas: en inloggningssida eller en annan webbplats svarar i stället.',
    'Synkroniseringen är av, och lösenordet sparas inte längre på den här enheten.',
    'Den här enheten behåller appens anteckningar och markeringar även när utrymmet tar slut.',
    'Webbläsaren kan radera appens anteckningar och markeringar när utrymmet tar slut: exportera en säkerhetskopia då och då.',
  ],
  ko: [
    '동기화가 중지되었습니다: 기기 저장 공간이 가득 찼습니다. 공간을 확보한 뒤 다시 동기화하세요.',
    '이 주소는 동기화 데이터베이스로 응답하지 않습니다: 로그인 페이지나 다른 사이트가 대신 응답합니다.',
    '동기화가 꺼졌으며 이 기기에는 더 이상 비밀번호가 저장되지 않습니다.',
    '이 기기는 공간이 부족해도 앱의 노트와 표시를 보관합니다.',
    '공간이 부족하면 브라우저가 앱의 노트와 표시를 지울 수 있습니다: 가끔 백업을 내보내세요.',
  ],
  ro: [
    'Sincronizarea s-a oprit: memoria dispozitivului este plină. Eliberați spațiu, apoi sincronizați din nou.',
    'Această adresă nu răspunde ca o bază de date de sincronizare: răspunde o pagină de autentificare sau alt site.',
    'Sincronizarea este oprită, iar parola nu mai este păstrată pe acest dispozitiv.',
    'Acest dispozitiv păstrează notele și marcajele aplicației chiar și când spațiul e puțin.',
    'Browserul poate șterge notele și marcajele aplicației când spațiul e puțin: exportați din când în când o copie de rezervă.',
  ],
  in: [
    'Sinkronisasi dihentikan: penyimpanan perangkat penuh. Kosongkan sedikit ruang, lalu sinkronkan lagi.',
    'Alamat ini tidak menjawab sebagai basis data sinkronisasi: halaman masuk atau situs lain yang menjawab.',
    'Sinkronisasi mati, dan kata sandi tidak lagi disimpan di perangkat ini.',
    'Perangkat ini menyimpan catatan dan tanda aplikasi walau ruang hampir habis.',
    'Peramban dapat menghapus catatan dan tanda aplikasi saat ruang hampir habis: sesekali ekspor cadangan.',
  ],
};

/**
 * Pairs the lists by index, so that in `de` the third key leads to 'Der Abgleich ist aus, …'.
 * Building these objects changes nothing in `registered`; the texts reach the tables in use when
 * `add_synccare_texts` runs. That function copies from these objects into new ones, so they stay
 * as built and can be merged again.
 */
export const synccare_tables: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, list]) => [lang, Object.fromEntries(KEYS.map((k, i) => [k, list[i]]))]),
);

/** Adds these texts to the tables in use (after start-up registered them); the tables' own win. */
export function add_synccare_texts(): void {
  // Spread order decides who wins: `t` goes in first and the registered table over it, so a key
  // found in both keeps its registered text. With a registered table { Pause: 'Pausa' } for `it`,
  // the result has six entries. If `get` gives `undefined`, spreading it adds nothing and the
  // language gets just these five. A second call yields the same content. The merged table is a
  // new object: code still holding the earlier one does not see the added texts and has to fetch
  // it from `registered` again. English has no row, so its entry is left alone.
  for (const [k, t] of Object.entries(synccare_tables)) registered.set(k, { ...t, ...registered.get(k) });
}
