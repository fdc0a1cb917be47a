/**
 * Types the plain JavaScript stamp helpers for TypeScript callers.
 */
export const repoRoot: string;
export const STAMP: string;
export function readManifest(sourcesDir: string): unknown;
export function computeStamp(sourcesDir: string): string;
/**
 * Null when the stamp cannot be read or parsed as JSON.
 */
export function readStamp(outDir: string): { hash?: string; sources?: string; custom?: boolean } | null;
export function writeStamp(outDir: string, sourcesDir: string, custom?: boolean): void;
