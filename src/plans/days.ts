/**
 * Calendar days in the device's time zone, as "YYYY-MM-DD". A day starts at local midnight;
 * days are counted on the calendar, never by dividing milliseconds, so a day of 23 or 25 hours
 * (a daylight-saving change) is still one day.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** The local calendar day of a moment. */
export function local_day(d: Date = new Date()): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Days since 1970-01-01 of a calendar day, or undefined for text that is not a real day. */
export function day_number(day: unknown): number | undefined {
  if (typeof day !== 'string') return undefined;
  const m = DAY.exec(day);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  // 2027-02-30 is no day
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  return t / 86_400_000;
}

/** The calendar day `n` days after `day` (before, for a negative `n`). */
export function add_days(day: string, n: number): string {
  const t = new Date(((day_number(day) ?? 0) + n) * 86_400_000);
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** Calendar days from `a` to `b` (negative when `b` is earlier). */
export function days_between(a: string, b: string): number {
  return (day_number(b) ?? 0) - (day_number(a) ?? 0);
}

/** "Tuesday 5 January" style text of a day for a locale, at local noon so no zone moves it. */
export function day_label(day: string, locale: string): string {
  const [y, m, d] = day.split('-').map(Number);
  try {
    return new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' }).format(new Date(y, m - 1, d, 12));
  } catch {
    return day;
  }
}
