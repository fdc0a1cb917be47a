/*
 * Anchors absolute paths to this module's own location, so the working directory has no effect.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two steps up from tools/content; moving this module to another depth shifts every path below.
 */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The shared sources sit beside the repository. */
export const defaultSources = resolve(repoRoot, '..', 'shared', 'content-sources');
export const defaultOut = resolve(repoRoot, 'data');
export const catalogueFile = resolve(repoRoot, 'src', 'catalogue', 'content.generated.json');
