import { reactive, watch } from 'vue';
import * as store from '../core/store';
import { salva_opzione } from '../core/notice';
import type { Speed } from './speed';
import { SLEEP_OFF, set_sleep, type Sleep, type SleepChoice } from './sleep';

export interface Listening {
  /** Play on: a recording that ends opens the next chapter and plays it. */
  continua: boolean;
  velocita: Speed;
  /** Read aloud even a chapter that has a recording. */
  leggi: boolean;
  /** The voice chosen per language tag, where the device has none of the language's own. */
  voci: Record<string, string>;
  /** The sleep timer; not stored: a timer left over from last night must not cut tonight short. */
  sleep: Sleep;
  /** What the timer leaves to play, in ms, while it runs and is known. */
  left?: number;
}

export const listening = reactive<Listening>({ continua: true, velocita: 1, leggi: false, voci: {}, sleep: SLEEP_OFF });

let stops: (() => void)[] = [];

/** Reads the choices from the store, then writes each change back through the one save path. */
export function install_listening(): Listening {
  for (const stop of stops) stop();
  listening.continua = store.read('continua');
  listening.velocita = store.read('velocita');
  listening.leggi = store.read('leggi');
  listening.voci = store.read('voci');
  listening.sleep = SLEEP_OFF;
  stops = [
    watch(() => listening.continua, (v) => void salva_opzione('continua', v), { flush: 'sync' }),
    watch(() => listening.velocita, (v) => void salva_opzione('velocita', v), { flush: 'sync' }),
    watch(() => listening.leggi, (v) => void salva_opzione('leggi', v), { flush: 'sync' }),
  ];
  return listening;
}

/** The voice to read `lang` with, chosen from the device's others. */
export function choose_voice(lang: string, id: string): void {
  const voci = { ...listening.voci, [lang]: id };
  if (salva_opzione('voci', voci)) listening.voci = voci;
}

export function choose_sleep(choice: SleepChoice): void {
  listening.sleep = set_sleep(choice);
  listening.left = typeof choice === 'number' ? listening.sleep.left : undefined;
}
