/** The name of a sheet's drag handle (the framework names it only in English), by language key (English is the key). */
import type { Table } from './strings';

export const HANDLE = 'Change the size of this sheet';

const texts: Record<string, string> = {
  it: 'Cambia la dimensione di questo pannello', es: 'Cambiar el tamaño de este panel', fr: 'Changer la taille de ce panneau',
  de: 'Größe dieses Fensters ändern', pr: 'Alterar o tamanho deste painel', ru: 'Изменить размер этой панели',
  ch: '调整此面板的大小', al: 'Ndrysho madhësinë e këtij paneli', sv: 'Ändra storleken på den här panelen',
  ko: '이 시트의 크기 바꾸기', ro: 'Schimbă dimensiunea acestui panou', in: 'Ubah ukuran lembar ini',
};

export const handle_strings: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, t]) => [lang, { [HANDLE]: t }]),
);
