import { describe, expect, test } from 'vitest';
import { checked_fetch, set_aside, too_deep, NotCouch, ASIDE } from '../../../src/sync/answers';

/**
 * Built with a loop from the inside out, so making 3,000 levels needs no recursion of its own.
 */
const nest = (n: number) => {
  let v: unknown = 'bottom';
  for (let i = 0; i < n; i++) v = { v };
  return v;
};

describe('how deep a value nests', () => {
  test.each([
    ['a plain value', 'x', 0, false],
    ['a mark document', { _id: 'mark:1', mark: { id: '1', pos: 1, extra: [1, { a: 1 }] } }, 64, false],
    ['64 levels', nest(64), 64, false],
    ['65 levels', nest(65), 64, true],
    ['3,000 levels, without overflowing the stack', nest(3000), 64, true],
    ['deep in an array', [[[[[1]]]]], 3, true],
  ])('%s', (_, v, max, deep) => {
    // The limit is inclusive: 64 wrappers pass with a maximum of 64, and the 65th tips it over.
    // Arrays count as levels too, so five nested lists exceed 3.
    expect(too_deep(v, max as number)).toBe(deep);
  });
});

describe("a _bulk_get answer's documents", () => {
  // Shape of one `_bulk_get` result: each requested id has a `docs` list whose members hold either
  // `ok` with a document or `error`.
  const ok = (doc: unknown) => ({ id: 'x', docs: [{ ok: doc }] });
  test('a document too deep is put aside as a stand-in of the same revision; the others stay as they are', () => {
    const good = { _id: 'mark:1', _rev: '1-a', type: 'mark', mark: { id: '1' } };
    const deep = { _id: 'mark:2', _rev: '3-b', _revisions: { start: 3, ids: ['b', 'c', 'd'] }, type: 'mark', mark: nest(3000) };
    const { body, aside } = set_aside({ results: [ok(good), ok(deep), { id: 'y', docs: [{ error: { id: 'y' } }] }] });
    expect(aside).toBe(1);
    // `toBe` asks for the same object, so a sound document is passed through and not copied.
    expect(body.results[0].docs![0].ok).toBe(good);
    expect(body.results[1].docs![0].ok).toEqual({ _id: 'mark:2', _rev: '3-b', _revisions: { start: 3, ids: ['b', 'c', 'd'] }, type: ASIDE });
  });
  test.each([
    ['no results', {}],
    ['results not a list', { results: 'x' }],
    ['a result without docs', { results: [{ id: 'a' }] }],
    ['a document without a revision', { results: [ok({ _id: 'a' })] }],
    ['not an object', 'html'],
  ])('%s: not the database', (_, body) => {
    // A wrong overall shape condemns the whole answer, unlike a deep document, which costs only
    // itself.
    expect(() => set_aside(body)).toThrow(NotCouch);
  });
});

describe('the answers the database library is given', () => {
  // The `Response` constructor cannot produce an unfollowed redirect, so its `type` is overridden
  // on the instance. Each row holds a function, and the answer is made when fetch is called.
  const answer = (body: string, init: ResponseInit & { redirected?: 'opaque' } = {}) => async () =>
    init.redirected ? Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaqueredirect' }) : new Response(body, init);
  const json = { 'Content-Type': 'application/json' };
  test.each([
    ['a JSON answer', answer('{"db_name":"x"}', { headers: json }), { status: 200, body: { db_name: 'x' } }],
    ['JSON labelled as plain text, as a database answers without a JSON Accept header', answer('{"ok":true}', { headers: { 'Content-Type': 'text/plain; charset=utf-8' } }), { status: 200, body: { ok: true } }],
    ['an HTML error page: an error in the form the library reads', answer('<h1>Bad gateway</h1>', { status: 502, headers: { 'Content-Type': 'text/html' } }), { status: 502, body: { error: 'not_json', reason: 'an error page', status: 502 } }],
    ['a JSON error', answer('{"error":"unauthorized"}', { status: 401, headers: json }), { status: 401, body: { error: 'unauthorized' } }],
    ['a sign-in page answering 200', answer('<html>Sign in</html>', { headers: { 'Content-Type': 'text/html' } }), 'refused'],
    ['an answer with no type', answer('hello'), 'refused'],
    ['plain text that is no JSON', answer('Welcome', { headers: { 'Content-Type': 'text/plain' } }), 'refused'],
    ['a redirect (as fetch gives it unfollowed)', answer('', { redirected: 'opaque' }), 'refused'],
    ['a redirect status', answer('', { status: 302, headers: { Location: 'https://elsewhere.example/' } }), 'refused'],
  ])('%s', async (_, base, want) => {
    let refused = 0;
    // The second argument is called on a refusal, the third with the number of documents put
    // aside, which this table does not use.
    const f = checked_fetch(base as typeof fetch, () => refused++, () => undefined);
    if (want === 'refused') {
      await expect(f('https://couch.example.org/db/_changes')).rejects.toThrow(NotCouch);
      expect(refused).toBe(1);
      return;
    }
    const r = await f('https://couch.example.org/db');
    // An HTML page with status 502 is turned into a JSON error that keeps the status, while HTML
    // with status 200 is refused above, since it would otherwise pass for success.
    expect({ status: r.status, body: await r.json() }).toEqual(want);
    expect(refused).toBe(0);
  });

  test('no redirect is followed, and documents put aside are counted', async () => {
    let asked: RequestInit | undefined;
    let aside = 0;
    const base = (async (_: unknown, init?: RequestInit) => {
      asked = init;
      // 100 levels are beyond the limit, so the only document in this answer has to be replaced.
      return new Response(JSON.stringify({ results: [{ id: 'a', docs: [{ ok: { _id: 'a', _rev: '1-x', v: nest(100) } }] }] }), { headers: { 'Content-Type': 'application/json' } });
    }) as typeof fetch;
    const r = await checked_fetch(base, () => undefined, (n) => { aside += n; })('https://couch.example.org/db/_bulk_get?revs=true', { method: 'POST' });
    // With `manual`, fetch hands back the redirect itself instead of going to its target; the
    // caller passed only a method, so the wrapper must have added this.
    expect(asked?.redirect).toBe('manual');
    expect(aside).toBe(1);
    expect(((await r.json()) as { results: { docs: { ok: unknown }[] }[] }).results[0].docs[0].ok).toEqual({ _id: 'a', _rev: '1-x', type: ASIDE });
  });
});
