/**
 * What the service worker may keep of a book file. Only a real book: a 200 answer with a JSON
 * content type whose body parses with a chapter list. A sign-in page that a hotel or airport
 * network answers with in place of the book (200, HTML) is passed on but never kept, so the
 * book loads once the network is the real one again.
 *
 * These functions are written into the service worker as source text: they use nothing
 * from outside themselves.
 */
export const keepOnlyBooks = {
  cacheWillUpdate: async ({ response }: { response: Response }): Promise<Response | null> => {
    if (!response || response.status !== 200) return null;
    if (!/^application\/(?:[\w.+-]+\+)?json\b/i.test(response.headers.get('content-type') ?? '')) return null;
    try {
      const book = (await response.clone().json()) as { d?: unknown } | null;
      return book && typeof book === 'object' && Array.isArray(book.d) ? response : null;
    } catch {
      return null;
    }
  },
};

/** Books not read for this long are dropped from the cache (seconds). */
export const BOOK_MAX_AGE = 60 * 60 * 24 * 30;
