/** What a note's calendar tile shows: weekday ("dddd"), month ("MMMM") and day ("D"). */
export interface Giorno {
  dayname: string;
  mese: string;
  daynum: string;
}

const EMPTY: Giorno = { dayname: '', mese: '', daynum: '' };

function formatter(locale: string, opts: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale, opts);
  } catch {
    // a locale code the platform rejects: the names still show, in its default language
    return new Intl.DateTimeFormat(undefined, opts);
  }
}

/**
 * A tile formatter for one locale. The Intl formatters are made once here, not per row, and
 * each name is formatted once: there are only 7 weekdays, 12 months and 31 days, while a
 * long list would otherwise spend most of its scripting time in Intl.
 */
export function calendario(locale: string): (created: string) => Giorno {
  const part = (opts: Intl.DateTimeFormatOptions, key: (d: Date) => number) => {
    const f = formatter(locale, opts);
    const seen = new Map<number, string>();
    return (d: Date): string => {
      const k = key(d);
      let v = seen.get(k);
      if (v === undefined) seen.set(k, (v = f.format(d)));
      return v;
    };
  };
  // the keys are local-time fields, as Intl formats in the local time zone too
  const day = part({ weekday: 'long' }, (d) => d.getDay());
  const month = part({ month: 'long' }, (d) => d.getMonth());
  const num = part({ day: 'numeric' }, (d) => d.getDate());
  return (created) => {
    const d = typeof created === 'string' && created ? new Date(created) : undefined;
    // a missing or unreadable date leaves the tile blank rather than saying "Invalid Date"
    if (!d || Number.isNaN(d.getTime())) return EMPTY;
    return { dayname: day(d), mese: month(d), daynum: num(d) };
  };
}
