/**
 * Gives TypeScript importers the types of the plain JavaScript constants.
 */
export const DEFAULT_MEDIA_PORT: number;
export const LOCAL_MEDIA: string;
export const ENTRY: RegExp;
export const AUDIO_CACHE: string;
