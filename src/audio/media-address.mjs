// What the app, its build and the stand-in media server agree on about recording addresses.
// Plain JavaScript, so the build config and the Node servers can import it as they are.

/** The stand-in media server's port, and its address when a build names no other. */
export const DEFAULT_MEDIA_PORT = 4180;
export const LOCAL_MEDIA = `http://127.0.0.1:${DEFAULT_MEDIA_PORT}`;

/** A recording entry: a folder, "/", and a plain file name: nothing that could climb out of the media folder. */
export const ENTRY = /^[0-9a-f]{2}\/[A-Za-z0-9_-]+$/;

/** The cache downloaded recordings go into in a browser; the service worker answers the player from it. */
export const AUDIO_CACHE = 'lampada-audio';
