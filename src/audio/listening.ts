import { reactive, watch } from 'vue';
import * as store from '../shell/store';
import { to_speed, type Speed } from './speed';
import { SLEEP_OFF, set_sleep, type Sleep, type SleepChoice } from './sleep';

/** Store keys of the listening choices. */
export const KEY_CONTINUA = 'continua';
export const KEY_VELOCITA = 'velocita';

export interface Listening {
  /** Play on: a recording that ends opens the next chapter and plays it. */
  continua: boolean;
  velocita: Speed;
  /** The sleep timer; not stored: a timer left over from last night must not cut tonight short. */
  sleep: Sleep;
  /** What the timer leaves to play, in ms, while it runs and is known. */
  left?: number;
}

export const listening = reactive<Listening>({ continua: true, velocita: 1, sleep: SLEEP_OFF });

let stops: (() => void)[] = [];

/** Reads the choices from the store, then writes each change back. */
export function load_listening(): Listening {
  for (const stop of stops) stop();
  listening.continua = store.getBool(KEY_CONTINUA, true);
  listening.velocita = to_speed(store.get(KEY_VELOCITA));
  listening.sleep = SLEEP_OFF;
  stops = [
    watch(() => listening.continua, (v) => void store.set(KEY_CONTINUA, v), { flush: 'sync' }),
    watch(() => listening.velocita, (v) => void store.set(KEY_VELOCITA, v), { flush: 'sync' }),
  ];
  return listening;
}

export function choose_sleep(choice: SleepChoice): void {
  listening.sleep = set_sleep(choice);
  listening.left = typeof choice === 'number' ? listening.sleep.left : undefined;
}

load_listening();
