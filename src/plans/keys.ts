import { KEYS, stored } from '../core/store';

/** The store key of reading-plan progress. */
export const KEY = KEYS.plans.key;

/** Whether plans were ever stored: only then is the plans' code fetched for home and the reader. */
export const plans_stored = (): boolean => stored('plans');
