/*
 * Tests which downloads are kept for offline listening and which chapters a download plan covers.
 * The keeper tests replace the global fetch and caches, feed in a made-up answer, and compare the
 * byte count or the reason for refusal with what the cache then holds. The plan tests load a small
 * index through use_index, and plan and next_kept work from it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { audio_type, web_keeper, NotKept } from '../../../src/audio/offline-store';
import { megabytes, plan, next_kept } from '../../../src/audio/offline-plan';
import { lingue } from '../../../src/catalogue/lingue';
import { use_index } from '../../../src/audio/recordings';

/**
 * The lengths matter below: these six bytes plus three more make the announced 9.
 */
const ID3 = [0x49, 0x44, 0x33, 4, 0, 0];
const FRAME = [0xff, 0xfb, 0x90, 0x64];
const A = 'http://m/files/media_bible/ce/kw58_43_Joh_E_01.mp3';

/** A body sent in these chunks, then ended (or broken off with an error). */
function body(chunks: number[][], broken = false): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(c) {
      for (const ch of chunks) c.enqueue(new Uint8Array(ch));
      // An error discards chunks still queued, so the reader can meet the failure before it has
      // seen every byte.
      if (broken) c.error(new TypeError('network error'));
      else c.close();
    },
  });
}

/** A cache that keeps an answer once its whole body has been read, as the browser's does. */
function fakeCaches() {
  const kept = new Map<string, Blob>();
  vi.stubGlobal('caches', {
    open: async () => ({
      // The entry is set only after the whole body has been read. If the stream breaks, blob
      // rejects and nothing is kept.
      put: async (req: Request, res: Response) => void kept.set(req.url, await res.blob()),
      match: async (url: string) => (kept.has(url) ? new Response(kept.get(url)) : undefined),
      delete: async (url: string) => kept.delete(url),
      keys: async () => [...kept.keys()].map((u) => new Request(u)),
    }),
  });
  return kept;
}

afterEach(() => vi.unstubAllGlobals());

describe('a download is kept only when it is a whole recording', () => {
  // [what, status, type, announced length, chunks, broken off, kept or why not]
  test.each([
    ['an MP3 with a tag', 200, 'audio/mpeg', 9, [ID3, [1, 2, 3]], false, 9],
    ['an MP3 without a tag, in small chunks, no length', 200, 'audio/mpeg', undefined, [[0xff], [0xfb, 0x90], [0x64, 5]], false, 5],
    ['a binary type', 200, 'application/octet-stream', 4, [FRAME], false, 4],
    ['a server error', 500, 'text/plain', undefined, [[1]], false, 'status'],
    ['a missing file', 404, 'text/html', undefined, [], false, 'status'],
    ['a partial answer', 206, 'audio/mpeg', 4, [FRAME], false, 'status'],
    ['a sign-in page', 200, 'text/html; charset=utf-8', 6, [[60, 104, 116, 109, 108, 62]], false, 'type'],
    ['a cut connection', 200, 'audio/mpeg', 100, [ID3], true, 'cut'],
    ['an empty answer', 200, 'audio/mpeg', undefined, [], false, 'cut'],
  ] as const)('%s', async (_what, status, type, length, chunks, broken, want) => {
    const kept = fakeCaches();
    const headers: Record<string, string> = { 'content-type': type };
    // Left out for some rows, since a server need not announce a length and a complete body must
    // still be accepted.
    if (length !== undefined) headers['content-length'] = String(length);
    vi.stubGlobal('fetch', async () => new Response(body(chunks.map((c) => [...c]), broken), { status, headers }));
    const seen: number[] = [];
    // Folds both outcomes into one value: the byte count on success, or the reason from NotKept.
    // An unexpected error becomes its text and so matches no row.
    const got = await web_keeper.keep(A, 'x.mp3', (b) => seen.push(b)).then((n) => n, (e: unknown) => (e instanceof NotKept ? e.why : String(e)));
    expect(got).toBe(want);
    // A refused download must leave no entry, or a broken file would later pass for a recording.
    expect(kept.has(A)).toBe(typeof want === 'number');
    // The last progress report has to equal the full size, so progress ends at the total.
    if (typeof want === 'number') expect(seen.at(-1)).toBe(want);
  });

  test('a connection that cannot be made is a network failure', async () => {
    fakeCaches();
    // Here fetch itself rejects before any answer exists, which gives network; a break in the
    // middle of a body gives cut.
    vi.stubGlobal('fetch', async () => { throw new TypeError('Failed to fetch'); });
    await expect(web_keeper.keep(A, 'x.mp3', () => {})).rejects.toMatchObject({ why: 'network' });
  });

  test.each([
    ['audio/mpeg', true], ['audio/mp3', true], ['Audio/MPEG; x=1', true], ['application/octet-stream', true],
    ['text/html', false], ['application/json', false], [null, false], ['', false],
  ])('%j is a recording: %s', (type, want) => expect(audio_type(type)).toBe(want));
});

describe('what a download covers', () => {
  // Only positions 42 and 43 have recordings, three each, the first being 00/kw58_43_X_E_01. That
  // is why nt finds 6 and ot none.
  const index = { E: Array.from({ length: 66 }, (_, p) => (p === 42 || p === 43 ? Array.from({ length: 3 }, (_, k) => `0${k}/kw58_${p + 1}_X_E_0${k + 1}`) : [])), I: [['../bad']] };

  test.each([
    [42, 3], ['nt', 6], ['ot', 0], [70, 0], [-1, 0],
  ] as const)('scope %j: %i recordings', (scope, n) => {
    // The index is shared by the tests in this block, so each one that needs it sets its own
    // first.
    use_index(index);
    expect(plan(lingue[0], scope)).toHaveLength(n);
  });

  test('an entry that is not a plain file name is left out', () => {
    use_index({ I: [['0a/ok_1', 'zz/../../x']] });
    // The folder is dropped and .mp3 added for the entry that passes; the one with path steps is
    // skipped without an error.
    expect(plan(lingue[1], 0).map((w) => w.name)).toEqual(['ok_1.mp3']);
  });

  test('the next kept chapter is found across books; none after the last', () => {
    use_index(index);
    // Only chapter 2 at position 43 is kept. A search from position 42, chapter 1 has to pass over
    // the rest of that book and chapter 1 of the next, and a search from the kept chapter itself
    // must not return it again.
    const kept = (n: string) => n === 'kw58_44_X_E_02.mp3';
    expect(next_kept(lingue[0], { id: 42, cap: 1 }, kept)).toMatchObject({ id: 43, cap: 2 });
    expect(next_kept(lingue[0], { id: 43, cap: 2 }, kept)).toBeUndefined();
  });

  // A megabyte is a million bytes here: 340,000 gives 0.34, shown as 0.3. The 1,234 shows no
  // decimal, and the separators follow the locale.
  test.each([
    [0, 'en-US', '0.0'], [340_000, 'en-US', '0.3'], [12_345_678, 'de-DE', '12,3'], [1_234_000_000, 'en-US', '1,234'],
  ])('%i bytes read %s megabytes in %s', (b, locale, want) => expect(megabytes(b, locale)).toBe(want));
});
