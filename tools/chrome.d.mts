/**
 * Gives TypeScript callers a type for the plain JavaScript chromePath.
 */
export function chromePath(): string;
