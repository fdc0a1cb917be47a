/**
 * The one rule for the times records carry (a mark's change, a note's last save, a recent
 * chapter): ISO 8601 with seconds or not, a fraction or not, and Z or an offset written
 * "+01:00" or "+0100" (older builds and other devices wrote both). Compared by the instant
 * they name, never as text.
 */

const STAMP = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d)(?:\.(\d{1,9}))?)?(Z|([+-])(\d\d):?(\d\d))$/;
export const DAY_MS = 86_400_000;

/** The instant a stamp names, in ms; NaN when it is no stamp of this form or names no real time. */
export function time_of(v: unknown): number {
  if (typeof v !== 'string' || v.length > 40) return NaN;
  const m = STAMP.exec(v);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((x) => Number(x ?? 0));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return NaN;
  const ms = m[7] ? Number((m[7] + '00').slice(0, 3)) : 0;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  // 31 February and the like are no day
  if (new Date(Date.UTC(y, mo - 1, d)).getUTCDate() !== d) return NaN;
  const off = m[8] === 'Z' ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11])) * 60_000;
  return utc - off;
}

/** A stamp of the form above. */
export const is_stamp = (v: unknown): v is string => !Number.isNaN(time_of(v));

/**
 * A time from outside (a file, another device) as this device takes it: one more than a day
 * ahead of this clock counts as now, so a record dated in the future cannot win every merge
 * for ever. `ahead` is the time as it came, when it was moved.
 */
export function bounded(v: string, now = Date.now()): { at: string; ahead?: string } {
  return time_of(v) > now + DAY_MS ? { at: new Date(now).toISOString(), ahead: v } : { at: v };
}

/** Later first: b after a. */
export const later = (a: string, b: string): boolean => time_of(b) > time_of(a);
