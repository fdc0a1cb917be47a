/** The stacked parallel view's label, by language key, merged into each language's table (English is the key). */
import type { Table } from './strings';

const texts: Record<string, string> = {
  it: 'Uno sotto l’altro', es: 'Uno debajo del otro', fr: 'L’un sous l’autre', de: 'Untereinander',
  pr: 'Um embaixo do outro', ru: 'Один под другим', ch: '上下对照', al: 'Njëri poshtë tjetrit',
  sv: 'Under varandra', ko: '위아래로 보기', ro: 'Unul sub altul', in: 'Bersusun atas-bawah',
};

export const stack_strings: Record<string, Table> = Object.fromEntries(
  Object.entries(texts).map(([lang, t]) => [lang, { 'One under the other': t }]),
);
