/** The study options: signs for notes and cross references in the text, the words of Jesus in red. */
import { reactive } from 'vue';
import { read } from '../core/store';
import { salva_opzione } from '../core/notice';

export const study = reactive({ segni: true, rosso: false });

export function load_study_options(): void {
  study.segni = read('segni');
  study.rosso = read('rosso');
}

export function salvasegni(on: boolean): void {
  study.segni = on;
  salva_opzione('segni', on);
}

export function salvarosso(on: boolean): void {
  study.rosso = on;
  salva_opzione('rosso', on);
}
