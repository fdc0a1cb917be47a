/*
 * Fixes the content tools' paths to the repository, whatever the working directory.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Climbs two folders from tools/content, so moving this module shifts every path below.
 */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The sources, packed, in the repository itself. */
export const defaultSources = resolve(repoRoot, 'content-sources');
export const defaultOut = resolve(repoRoot, 'data');
export const catalogueFile = resolve(repoRoot, 'src', 'catalogue', 'content.generated.json');
