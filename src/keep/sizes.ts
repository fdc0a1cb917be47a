/**
 * The sizes of an edition's book files, written when the app is built beside them
 * (tools/search-corpus/make.ts), so that keeping the edition offline can say what it takes
 * before anything is fetched.
 */
export const SIZES_MAGIC = 'lampada-sizes 1';

export const sizes_name = (c: string): string => `${c}.sizes.json`;

/** Bytes per book position (0: the edition has no such file); undefined when `j` is not such a table. */
export function read_sizes(j: unknown, books: number): number[] | undefined {
  const t = j as { v?: unknown; size?: unknown } | null;
  if (!t || t.v !== SIZES_MAGIC || !Array.isArray(t.size) || t.size.length !== books) return undefined;
  return t.size.every((n) => Number.isSafeInteger(n) && n >= 0) ? (t.size as number[]) : undefined;
}

/** Bytes as megabytes in the reader's language, one decimal below a hundred. */
export function megabytes(bytes: number, locale?: string): string {
  const mb = Math.max(0, bytes) / 1e6;
  const digits = mb < 100 ? 1 : 0;
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: digits, minimumFractionDigits: digits }).format(mb);
  } catch {
    return mb.toFixed(digits);
  }
}
