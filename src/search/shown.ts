/**
 * When the search screen first has something to show (rows, "no results", or the passage it
 * opens), so that on a search address the other screens' code is fetched only after it.
 */
let settle: () => void = () => {};
export const first_drawn = new Promise<void>((done) => { settle = done; });

export function rows_drawn(): void {
  settle();
}
