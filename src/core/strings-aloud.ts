/** Reading aloud: the listening sheet's choice, the bar's button, and its lines, by language key (English is the key). */
import type { Table } from './strings';

/**
 * Position ties a key to its translations, so a new key takes the same index here and in the
 * twelve rows below. Rewording a key also changes the name it is looked up by.
 */
const KEYS = ['Recording', 'Read aloud', 'Pause', 'No voice for %s on this device.', 'Read with another voice', 'The voice stopped.'] as const;

/**
 * The row type sets no length: a row one text short still compiles and gives `undefined` for the
 * last key.
 */
const texts: Record<string, readonly string[]> = {
  it: ['Registrazione', 'Lettura a voce', 'Pausa', 'Nessuna voce per %s su questo dispositivo.', 'Leggi con un’altra voce', 'La voce si è interrotta.'],
  es: ['Grabación', 'Lectura en voz alta', 'Pausa', 'No hay voz para %s en este dispositivo.', 'Leer con otra voz', 'La voz se ha detenido.'],
  fr: ['Enregistrement', 'Lecture à voix haute', 'Pause', 'Aucune voix pour %s sur cet appareil.', 'Lire avec une autre voix', 'La voix s’est arrêtée.'],
  de: ['Aufnahme', 'Vorlesen', 'Pause', 'Keine Stimme für %s auf diesem Gerät.', 'Mit einer anderen Stimme lesen', 'Die Stimme ist ausgefallen.'],
  pr: ['Gravação', 'Leitura em voz alta', 'Pausa', 'Nenhuma voz para %s neste dispositivo.', 'Ler com outra voz', 'A voz parou.'],
  ru: ['Запись', 'Чтение вслух', 'Пауза', 'На этом устройстве нет голоса для языка: %s.', 'Читать другим голосом', 'Голос перестал работать.'],
  ch: ['录音', '朗读', '暂停', '此设备上没有%s语音。', '用其他语音朗读', '语音已中断。'],
  al: ['Regjistrim', 'Lexim me zë', 'Pauzë', 'Nuk ka zë për %s në këtë pajisje.', 'Lexo me një zë tjetër', 'Zëri u ndal.'],
  sv: ['Inspelning', 'Högläsning', 'Paus', 'Ingen röst för %s på den här enheten.', 'Läs med en annan röst', 'Rösten slutade fungera.'],
  ko: ['녹음', '소리 내어 읽기', '일시 정지', '이 기기에는 %s 음성이 없습니다.', '다른 음성으로 읽기', '음성이 멈췄습니다.'],
  ro: ['Înregistrare', 'Citire cu voce tare', 'Pauză', 'Nicio voce pentru %s pe acest dispozitiv.', 'Citește cu altă voce', 'Vocea s-a oprit.'],
  in: ['Rekaman', 'Bacakan', 'Jeda', 'Tidak ada suara untuk %s di perangkat ini.', 'Baca dengan suara lain', 'Suara berhenti.'],
};

/**
 * This is the same array under a wider type, so `includes` accepts a plain string, which the
 * literal tuple would refuse.
 */
export const ALOUD_KEYS: readonly string[] = KEYS;

/**
 * Turns rows into lookup tables when the module loads: for `it`, index 2 pairs 'Pause' with
 * 'Pausa'. Texts beyond the sixth would be dropped, since the loop runs over `KEYS`.
 */
export const aloud_strings: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, t]) => [lang, Object.fromEntries(KEYS.map((k, i) => [k, t[i]]))]),
);
