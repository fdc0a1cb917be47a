/**
 * Turns text into pixel stroke segments; characters outside CHARACTERS throw, except a space.
 */
export const CHARACTERS: string;
export function layout(
  text: string,
  o: { x: number; y: number; size: number; weight: number; tracking?: number; align?: 'left' | 'center' },
): { segments: [number, number, number, number][]; width: number };
