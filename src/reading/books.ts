import { division, type Lingua } from '../catalogue/lingue';

export interface ListedBook {
  pos: number;
  n: string;
}
export interface Division {
  title: string;
  books: ListedBook[];
}

/** The edition's books in their two divisions, each in position order. */
export function divisions(ed: Lingua): [Division, Division] {
  const first: ListedBook[] = [];
  const second: ListedBook[] = [];
  ed.l.forEach((b, pos) => (division(b) === 1 ? first : second).push({ pos, n: b.n }));
  return [{ title: ed.t1, books: first }, { title: ed.t2, books: second }];
}
