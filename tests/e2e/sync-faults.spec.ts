import { test, expect, type Page } from '@playwright/test';
import { visible } from './fixtures';
import { connect, couch, couchAvailable, database, device, go, noteWith, proxy, serverDocs, stored, synced, syncNow, typeNote, type Answer } from './couch';

// Sync under faults: a server that goes away, answers that are not the database's, documents
// that cannot be read, a device whose store is full, an address that does not parse.
test.skip(!couchAvailable, 'needs COUCHDB_URL (the test command starts an in-memory server)');
test.describe.configure({ timeout: 60_000 });

const NOT_COUCH = 'This address does not answer as a sync database: a sign-in page or another site answers instead.';
const FULL = 'Sync stopped: the device storage is full. Free some space, then sync again.';
const problem = (page: Page) => visible(page).locator('[data-problem]');
const lastSynced = (page: Page) => visible(page).locator('[data-last]');
const onServer = async (db: string, title: string) => Object.values(await serverDocs(db)).find((d) => d.title === title);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name + '.png') });

test.describe('the server goes away and comes back', () => {
  test('sync starts again by itself, with no tap: after the server was down, and when the network is back', async ({ browser }) => {
    const db = await database();
    const server = await proxy();
    const a = await device(browser);
    await connect(a, `${server.url}/${db}`);
    await synced(a.page);

    // the server down while a note is typed: it says so, then tries again by itself
    await server.stop();
    await typeNote(a.page, 1, 'Typed while down', 'title');
    await go(a.page, '#/app/sync');
    await expect(problem(a.page)).toHaveText('The server cannot be reached.', { timeout: 20_000 });
    await server.start();
    await expect.poll(() => onServer(db, 'Typed while down'), { timeout: 20_000 }).toBeTruthy();
    await synced(a.page);
    await shot(a.page, 'server-came-back');

    // offline, no timer runs; the network coming back starts it at once
    await a.ctx.setOffline(true);
    await typeNote(a.page, 2, 'Typed offline', 'title');
    await go(a.page, '#/app/sync');
    await expect(problem(a.page)).toHaveText('The server cannot be reached.', { timeout: 20_000 });
    await a.ctx.setOffline(false);
    await expect.poll(() => onServer(db, 'Typed offline'), { timeout: 20_000 }).toBeTruthy();
    await synced(a.page);
    await a.ctx.close();
    await server.stop();
  });
});

test.describe('an answer that is not the database stops the sync and moves no time', () => {
  const page = (status = 200): Answer => ({ status, headers: { 'Content-Type': 'text/html' }, body: '<!doctype html><title>Sign in</title><form>Sign in to continue</form>' });
  const cases: [string, (url: string, other: string) => Answer | undefined][] = [
    ['a sign-in page answering every call with 200', () => page()],
    ["a sign-in page answering the replication's calls (_changes, _revs_diff, _bulk_get, _all_docs)", (url) => (/_changes|_revs_diff|_bulk_get|_all_docs/.test(url) ? page() : undefined)],
    ['a redirect to another host', (url, other) => ({ status: 302, headers: { Location: other + url } })],
    ["a redirect of the replication's calls only", (url, other) => (/_changes|_revs_diff|_bulk_get/.test(url) ? { status: 307, headers: { Location: other + url } } : undefined)],
  ];
  for (const [name, answer] of cases) {
    test(name, async ({ browser }) => {
      const db = await database();
      const server = await proxy();
      const elsewhere = await proxy();
      const a = await device(browser);
      await connect(a, `${server.url}/${db}`);
      await synced(a.page);
      const before = await lastSynced(a.page).textContent();

      server.answer((req) => answer(req.url ?? '', elsewhere.url));
      await typeNote(a.page, 1, 'Never sent', 'title');
      // taken once the answers have gone bad: a round that finished just before may still have moved it
      const setting = (await stored(a.page)).sync;
      await syncNow(a.page);
      await expect(problem(a.page)).toHaveText(NOT_COUCH, { timeout: 20_000 });
      await expect(lastSynced(a.page)).toHaveText(before!);
      expect((await stored(a.page)).sync).toEqual(setting);
      expect(await onServer(db, 'Never sent')).toBeUndefined();
      if (name.startsWith('a sign-in page answering the')) await shot(a.page, 'sign-in-page');

      // the real server answering again: the next sync sends it
      server.answer(undefined);
      await syncNow(a.page);
      await expect.poll(() => onServer(db, 'Never sent'), { timeout: 20_000 }).toBeTruthy();
      await synced(a.page);
      await a.ctx.close();
      await server.stop();
      await elsewhere.stop();
    });
  }
});

test('documents that cannot be read are left out and counted; the others come in', async ({ browser }) => {
  const db = await database();
  let deep: unknown = 'bottom';
  for (let i = 0; i < 3000; i++) deep = { deep };
  const T = '2025-01-01T00:00:00.000Z';
  const docs = [
    { _id: 'mark:deep', type: 'mark', mark: { id: 'deep', kind: 'bookmark', pos: 42, cap: 3, v1: 1, v2: 1, created: T, changed: T, deep } },
    { _id: 'note:wrongtypes', type: 'note', title: 5, data: ['x'], created: T },
    { _id: 'mark:wrongtypes', type: 'mark', mark: { id: 7, kind: 'highlight', pos: 'John', cap: 3 } },
    { _id: 'note:good', type: 'note', title: 'Came in', data: 'fine', created: T },
    { _id: 'mark:good', type: 'mark', mark: { id: 'good', kind: 'bookmark', pos: 42, cap: 3, v1: 16, v2: 16, created: T, changed: T } },
  ];
  const auth = 'Basic ' + Buffer.from(`${couch.user}:${couch.password}`).toString('base64');
  const put = await fetch(`${couch.base}/${db}/_bulk_docs`, { method: 'POST', headers: { Authorization: auth, 'Content-Type': 'application/json' }, body: JSON.stringify({ docs }) });
  expect(put.ok).toBe(true);
  const a = await device(browser);
  await connect(a, `${couch.base}/${db}`);
  await synced(a.page);
  await expect(visible(a.page).locator('[data-dropped]')).toHaveText('3 entries are not valid and are left out.');
  await expect.poll(() => noteWith(a.page, 'Came in')).toBeTruthy();
  expect(((await stored(a.page)).marks as { id: string }[]).map((m) => m.id)).toEqual(['good']);
  await go(a.page, '#/app/note/');
  await expect(visible(a.page).locator('.nota-row .titolo')).toHaveText(['Came in']);
  await a.ctx.close();
});

test('a device whose store is full agrees to nothing it did not keep; once there is room, the next sync merges', async ({ browser }) => {
  const db = await database();
  const base = { note: [1], 1: { title: 'Shared', data: 'base text', id: 1, created: '2025-01-01T00:00:00.000Z' } };
  const a = await device(browser, base);
  await connect(a, `${couch.base}/${db}`);
  await synced(a.page);
  const b = await device(browser);
  await connect(b, `${couch.base}/${db}`);
  await expect.poll(async () => (await noteWith(b.page, 'Shared'))?.data, { timeout: 20_000 }).toBe('base text');
  await synced(b.page);

  // B's store filled to the last byte
  await b.page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length; i++) {
      try {
        localStorage.setItem('filler-' + i, JSON.stringify(chunk));
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
  await typeNote(a.page, 1, ' + A edit');
  await expect.poll(async () => Object.values(await serverDocs(db)).find((d) => d.title === 'Shared')?.data, { timeout: 20_000 }).toBe('base text + A edit');
  await expect(problem(b.page)).toHaveText(FULL, { timeout: 20_000 });
  expect((await noteWith(b.page, 'Shared'))?.data).toBe('base text');
  await shot(b.page, 'refused-write');

  // room again: B takes A's edit in, and sends nothing over it
  await b.page.evaluate(() => { for (const k of Object.keys(localStorage)) if (k.startsWith('filler-')) localStorage.removeItem(k); });
  await syncNow(b.page);
  await expect.poll(async () => (await noteWith(b.page, 'Shared'))?.data, { timeout: 20_000 }).toBe('base text + A edit');
  await synced(b.page);
  await syncNow(a.page);
  await synced(a.page);
  expect((await noteWith(a.page, 'Shared'))?.data).toBe('base text + A edit');
  expect(Object.values(await serverDocs(db)).find((d) => d.title === 'Shared')?.data).toBe('base text + A edit');
  await a.ctx.close();
  await b.ctx.close();
});

test('an address with a malformed escape is refused with its sentence, and the toggle stays off', async ({ browser }) => {
  const a = await device(browser);
  const errors: string[] = [];
  a.page.on('pageerror', (e) => errors.push(e.message));
  const p = visible(a.page);
  for (const address of ['https://couch.example.org/%zz', 'https://couch.example.org/db%E0%A4']) {
    await p.locator('[data-field=server] input').fill(address);
    await p.locator('[data-field=on]').click();
    await expect(problem(a.page)).toHaveText('Not a server address.');
    await expect(p.locator('[data-field=on]')).not.toHaveClass(/toggle-checked/);
  }
  expect(errors).toEqual([]);
  expect((await stored(a.page)).sync).toBeUndefined();
  await a.ctx.close();
});

test('turning sync off forgets the password and says so; the screen says whether the browser keeps the data', async ({ browser }) => {
  const db = await database();
  const a = await device(browser);
  await connect(a, `${couch.base}/${db}`);
  await synced(a.page);
  const p = visible(a.page);
  await expect(p.locator('[data-kept]')).toHaveText(/keeps the app's notes and marks|may clear the app's notes and marks/);
  await p.locator('[data-field=on]').click();
  await expect(p.locator('[data-forgotten]')).toHaveText('Sync is off, and the password is no longer kept on this device.');
  await p.locator('[data-do=now]').click();
  await expect(problem(a.page)).toHaveText('Type the password again to sync.');
  await a.ctx.close();
});
