/**
 * The server's answers, checked before the database library reads them. A sync that takes a
 * sign-in page, a captive portal or another site for the database would report success
 * having sent nothing; an answer that is not the database's stops the sync instead. A
 * document the library could not store (nested far deeper than any record of ours) is put
 * aside as a stand-in, so it never stops the documents beside it.
 */

/** No record of ours nests more than four levels; anything past this is not one. */
export const DEPTH_MAX = 64;

/** Thrown for an answer that is not the database's. */
export class NotCouch extends Error {
  constructor(why: string) {
    super('not a database answer: ' + why);
    this.name = 'NotCouch';
  }
}

/** Whether a value nests deeper than `max`, walked without recursion. */
export function too_deep(v: unknown, max = DEPTH_MAX): boolean {
  const stack: [unknown, number][] = [[v, 0]];
  while (stack.length) {
    const [x, d] = stack.pop()!;
    if (!x || typeof x !== 'object') continue;
    if (d >= max) return true;
    for (const k in x) stack.push([(x as Record<string, unknown>)[k], d + 1]);
  }
  return false;
}

const isJson = (type: string) => /^application\/(?:[\w.+-]+\+)?json\b/i.test(type);

/** What a stand-in keeps of a document put aside: its place in the history, no content. */
export const ASIDE = 'unreadable';

interface BulkGet { results: { id?: unknown; docs?: { ok?: Record<string, unknown> }[] }[] }

/**
 * A `_bulk_get` answer with every unreadable document replaced by a stand-in of the same
 * revision (the library then records that revision and moves on); the count put aside.
 */
export function set_aside(body: unknown): { body: BulkGet; aside: number } {
  if (!body || typeof body !== 'object' || !Array.isArray((body as BulkGet).results)) throw new NotCouch('_bulk_get without results');
  let aside = 0;
  for (const r of (body as BulkGet).results) {
    if (!r || typeof r !== 'object' || !Array.isArray(r.docs)) throw new NotCouch('_bulk_get result without docs');
    for (const d of r.docs) {
      const doc = d?.ok;
      if (!doc || typeof doc !== 'object') continue;
      const sound = typeof doc._id === 'string' && typeof doc._rev === 'string' && !too_deep(doc);
      if (sound) continue;
      if (typeof doc._id !== 'string' || typeof doc._rev !== 'string') throw new NotCouch('a document without _id or _rev');
      aside++;
      const rs = doc._revisions as { start?: unknown; ids?: unknown } | undefined;
      const revisions = rs && Number.isInteger(rs.start) && Array.isArray(rs.ids) && rs.ids.every((x) => typeof x === 'string') ? { start: rs.start, ids: rs.ids } : undefined;
      d.ok = { _id: doc._id, _rev: doc._rev, ...(revisions ? { _revisions: revisions } : {}), ...(doc._deleted === true ? { _deleted: true } : {}), type: ASIDE };
    }
  }
  return { body: body as BulkGet, aside };
}

const jsonHeaders = { 'Content-Type': 'application/json' };

/**
 * `fetch` for the database library: no redirect is followed (the credentials never go to
 * another address), a successful answer must be JSON, and `_bulk_get`'s documents are
 * checked. `refused` hears of an answer that is not the database's, `aside` of documents
 * put aside.
 */
export function checked_fetch(base: typeof fetch, refused: (e: NotCouch) => void, aside: (n: number) => void): typeof fetch {
  const no = (why: string) => {
    const e = new NotCouch(why);
    refused(e);
    return e;
  };
  return async (url, opts) => {
    const r = await base(url, { ...opts, redirect: 'manual' });
    if (r.type === 'opaqueredirect' || (r.status >= 300 && r.status < 400)) throw no('a redirect');
    const type = r.headers.get('Content-Type') ?? '';
    if (!r.ok) {
      // an error page in HTML (a proxy's 502, say) is an error all the same, in the form the library reads
      return isJson(type) ? r : new Response(JSON.stringify({ error: 'not_json', reason: 'an error page', status: r.status }), { status: r.status, headers: jsonHeaders });
    }
    const path = new URL(url instanceof Request ? url.url : String(url), 'http://localhost/').pathname;
    const bulk = /\/_bulk_get$/.test(path);
    // a database answers JSON; one asked without a JSON Accept header labels it text/plain
    if (isJson(type) && !bulk) return r;
    if (!isJson(type) && !/^text\/plain\b/i.test(type)) throw no('a ' + (type.split(';')[0] || 'typeless') + ' answer');
    let body: unknown;
    try {
      body = JSON.parse(await r.text());
    } catch {
      throw no('an answer that does not parse');
    }
    if (bulk) {
      let out;
      try {
        out = set_aside(body);
      } catch (e) {
        throw e instanceof NotCouch ? no(e.message) : e;
      }
      if (out.aside) aside(out.aside);
      body = out.body;
    }
    return new Response(JSON.stringify(body), { status: r.status, headers: jsonHeaders });
  };
}
