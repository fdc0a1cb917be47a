/** The player bar's play button before the recording's own player is made, by language key (English is the key). */
import type { Table } from './strings';

const texts: Record<string, string> = {
  it: 'Riproduci', es: 'Reproducir', fr: 'Lire', de: 'Abspielen', pr: 'Reproduzir', ru: 'Воспроизвести',
  ch: '播放', al: 'Luaj', sv: 'Spela upp', ko: '재생', ro: 'Redă', in: 'Putar',
};

export const player_strings: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, t]) => [lang, { Play: t }]),
);
