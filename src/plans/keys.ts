import { getRaw } from '../shell/store';

/** The store key of reading-plan progress (apart, so checking for it costs no plan code). */
export const KEY = 'plans';

/** Whether plans were ever stored: only then is the plans' code fetched for home and the reader. */
export const plans_stored = (): boolean => getRaw(KEY) !== null;
