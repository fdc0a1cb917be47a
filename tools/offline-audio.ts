/**
 * The service worker answers a recording from the cache the listening sheet's downloads fill,
 * and otherwise fetches it as the player asked, keeping nothing: streamed recordings (ranges
 * of them, mostly) are no download, and a download is kept only once checked whole.
 *
 * Written into the service worker as source text: it uses nothing from outside itself.
 */
export const neverKeep = {
  cacheWillUpdate: async (): Promise<Response | null> => null,
};
