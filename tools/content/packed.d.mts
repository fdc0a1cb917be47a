/**
 * Gives TypeScript callers the signatures of the plain JavaScript packer, whose read paths name
 * sources without the `.br` suffix.
 */
export const PACKED: string;
export function sourceFile(path: string): string | null;
export function sourceExists(path: string): boolean;
export function readSourceBytes(path: string): Buffer;
export function readSourceText(path: string): string;
export function sourceNames(dir: string): string[];
export function keptPlain(name: string): boolean;
export function packFolder(src: string, dest: string): number;
