export type Colour = 'yellow' | 'green' | 'blue' | 'pink' | 'purple';

export interface Mark {
  id: string;
  kind: 'bookmark' | 'highlight';
  /** book position 0–65 */
  pos: number;
  cap: number;
  v1: number;
  v2: number;
  colour?: Colour;
  created: string;
  /** ISO 8601 */
  changed: string;
  /** a deletion kept, so a merge does not bring the mark back */
  deleted?: true;
}
