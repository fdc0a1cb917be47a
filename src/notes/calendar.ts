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
 * A tile formatter for one locale. The three Intl formatters are made once here, not per row:
 * building them is the costly part of drawing a long list.
 */
export function calendario(locale: string): (created: string) => Giorno {
  const day = formatter(locale, { weekday: 'long' });
  const month = formatter(locale, { month: 'long' });
  const num = formatter(locale, { day: 'numeric' });
  return (created) => {
    const d = typeof created === 'string' && created ? new Date(created) : undefined;
    // a missing or unreadable date leaves the tile blank rather than saying "Invalid Date"
    if (!d || Number.isNaN(d.getTime())) return EMPTY;
    return { dayname: day.format(d), mese: month.format(d), daynum: num.format(d) };
  };
}
