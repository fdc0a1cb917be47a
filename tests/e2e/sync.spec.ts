import { test, expect, type Page } from '@playwright/test';
import { num, ribbons, serveFixtures, sheet, tints, visible } from './fixtures';
import { connect, couch, couchAvailable, database, device, go, notes, noteWith, proxy, serverDocs, stored, synced, syncNow, typeNote } from './couch';

// Two browser contexts are two devices, each with its own store and local database, syncing
// through the test server.
test.skip(!couchAvailable, 'needs COUCHDB_URL (the test command starts an in-memory server)');
test.describe.configure({ timeout: 60_000 });

test('a note and a mark made on one device appear on the other; a note deleted there stays deleted', async ({ browser }) => {
  const db = await database();
  const a = await device(browser);
  const b = await device(browser);
  await connect(a, `${couch.base}/${db}`);
  await connect(b, `${couch.base}/${db}`);
  await synced(a.page);
  await synced(b.page);

  await typeNote(a.page, 1, 'Psalm 23', 'title');
  await a.page.evaluate(() => localStorage.setItem('marks', JSON.stringify([{ id: 'm-1', kind: 'highlight', pos: 18, cap: 23, v1: 1, v2: 2, colour: 'green', created: '2025-01-01T00:00:00.000Z', changed: '2025-01-01T00:00:00.000Z' }])));
  await syncNow(a.page);
  await expect.poll(() => noteWith(b.page, 'Psalm 23'), { timeout: 20_000 }).toBeTruthy();
  await expect.poll(async () => (await stored(b.page)).marks, { timeout: 20_000 }).toEqual([expect.objectContaining({ id: 'm-1', colour: 'green' })]);
  // and the notes list there shows it
  await go(b.page, '#/app/note/');
  await expect(visible(b.page).locator('.nota-row .titolo')).toHaveText(['Psalm 23']);

  // deleted on the first
  await go(a.page, '#/app/note/1');
  await visible(a.page).locator('.delete').click();
  await a.page.locator('ion-action-sheet button', { hasText: 'Delete' }).click();
  await expect.poll(() => noteWith(b.page, 'Psalm 23'), { timeout: 20_000 }).toBeUndefined();
  await expect(visible(b.page).locator('.nota-row')).toHaveCount(0);
  // both sync again: it does not come back anywhere
  await syncNow(b.page);
  await synced(b.page);
  await syncNow(a.page);
  await synced(a.page);
  expect(await noteWith(a.page, 'Psalm 23')).toBeUndefined();
  expect(await noteWith(b.page, 'Psalm 23')).toBeUndefined();
  expect(Object.values(await serverDocs(db)).filter((d) => d.type === 'note')).toEqual([]);
  await a.ctx.close();
  await b.ctx.close();
});

test('both devices offline change one note differently: once back, both texts are kept on both', async ({ browser }) => {
  const db = await database();
  const a = await device(browser);
  const b = await device(browser);
  await connect(a, `${couch.base}/${db}`);
  await typeNote(a.page, 1, 'Shared', 'title');
  await typeNote(a.page, 1, 'first line');
  await expect.poll(async () => Object.values(await serverDocs(db)).some((d) => d.data === 'first line'), { timeout: 20_000 }).toBe(true);
  await connect(b, `${couch.base}/${db}`);
  await expect.poll(async () => (await noteWith(b.page, 'Shared'))?.data, { timeout: 20_000 }).toBe('first line');
  const idB = (await noteWith(b.page, 'Shared'))!.id;

  await a.ctx.setOffline(true);
  await b.ctx.setOffline(true);
  await typeNote(a.page, 1, ' written on A');
  await typeNote(b.page, idB, ' written on B');
  await expect.poll(async () => (await noteWith(a.page, 'Shared'))?.data).toBe('first line written on A');
  await expect.poll(async () => (await noteWith(b.page, 'Shared'))?.data).toBe('first line written on B');

  await a.ctx.setOffline(false);
  await b.ctx.setOffline(false);
  await syncNow(a.page);
  await syncNow(b.page);
  for (const page of [a.page, b.page]) {
    await expect.poll(async () => (await noteWith(page, 'Shared'))?.data ?? '', { timeout: 30_000 }).toMatch(/^(?=.*written on A)(?=.*written on B)/s);
  }
  // one note on each side, not two, and both sides agree
  await expect.poll(async () => (await noteWith(a.page, 'Shared'))?.data, { timeout: 20_000 }).toBe((await noteWith(b.page, 'Shared'))?.data);
  expect((await notes(a.page)).length).toBe(1);
  expect((await notes(b.page)).length).toBe(1);
  await a.ctx.close();
  await b.ctx.close();
});

test('a wrong password says so and leaves the local data as they were', async ({ browser }) => {
  const db = await database();
  const mine = { note: [1], 1: { title: 'kept', data: 'safe', id: 1, created: '2025-01-01T00:00:00.000Z' } };
  const a = await device(browser, mine);
  const before = await stored(a.page);
  await connect(a, `${couch.base}/${db}`, 'not-the-password');
  await expect(visible(a.page).locator('[data-problem]')).toHaveText('Wrong user name or password.');
  const after = await stored(a.page);
  expect({ note: after.note, 1: after[1] }).toEqual({ note: before.note, 1: before[1] });
  // nothing reached the server, and the password is in no stored value
  expect(await serverDocs(db)).toEqual({});
  expect(JSON.stringify(after)).not.toContain('not-the-password');
  await a.ctx.close();
});

test('the server stopped in the middle: edits made meanwhile are kept, then synced when it is back', async ({ browser }) => {
  const db = await database();
  const server = await proxy();
  const a = await device(browser);
  await connect(a, `${server.url}/${db}`);
  await synced(a.page);
  await typeNote(a.page, 1, 'Journal', 'title');
  await expect.poll(async () => Object.values(await serverDocs(db)).some((d) => d.title === 'Journal'), { timeout: 20_000 }).toBe(true);

  await server.stop();
  await typeNote(a.page, 1, 'while the server was down');
  await syncNow(a.page);
  await expect(visible(a.page).locator('[data-problem]')).toHaveText('The server cannot be reached.', { timeout: 20_000 });
  expect((await noteWith(a.page, 'Journal'))?.data).toBe('while the server was down');

  await server.start();
  await syncNow(a.page);
  await expect.poll(async () => Object.values(await serverDocs(db)).find((d) => d.title === 'Journal')?.data, { timeout: 20_000 }).toBe('while the server was down');
  await synced(a.page);
  await a.ctx.close();
  await server.stop();
});

test('a server that does not allow the app\'s origin says so, and one that is down says that', async ({ browser }) => {
  const db = await database();
  const refusing = await proxy({ refuseOrigins: true });
  const a = await device(browser);
  await connect(a, `${refusing.url}/${db}`);
  await expect(visible(a.page).locator('[data-problem]')).toHaveText("The server refuses this app's address (CORS): allow it in the server's settings.", { timeout: 20_000 });
  await refusing.stop();
  await syncNow(a.page);
  await expect(visible(a.page).locator('[data-problem]')).toHaveText('The server cannot be reached.', { timeout: 20_000 });
  await a.ctx.close();
});

test('an address that is not https, or carries a password, is refused with its sentence', async ({ page }) => {
  await serveFixtures(page);
  await page.goto('./#/app/sync');
  const p = visible(page);
  for (const [address, says] of [
    ['http://couch.example.org/lampada', 'Only https:// addresses are accepted (http:// only for localhost).'],
    ['https://me:secret@couch.example.org/lampada', 'Put the user name and password in their own fields, not in the address.'],
    ['couch', 'Not a server address.'],
  ]) {
    await p.locator('[data-field=server] input').fill(address);
    await p.locator('[data-do=now]').click();
    await expect(p.locator('[data-problem]')).toHaveText(says);
  }
  expect(await page.evaluate(() => localStorage.getItem('sync'))).toBeNull();
});

test('the same notes on two devices (one backup imported on both) stay one note each', async ({ browser }) => {
  const db = await database();
  const same = { note: [1, 2], 1: { title: 'From the backup', data: 'x', id: 1, created: '2025-01-01T00:00:00.000Z' }, 2: { title: 'Second', data: 'y', id: 2, created: '2025-01-02T00:00:00.000Z' } };
  const a = await device(browser, same);
  const b = await device(browser, same);
  await connect(a, `${couch.base}/${db}`);
  await synced(a.page);
  await connect(b, `${couch.base}/${db}`);
  await synced(b.page);
  await syncNow(a.page);
  await synced(a.page);
  await expect.poll(async () => Object.values(await serverDocs(db)).filter((d) => d.type === 'note').length, { timeout: 20_000 }).toBe(2);
  for (const page of [a.page, b.page]) expect((await notes(page)).map((n) => n.title).sort()).toEqual(['From the backup', 'Second']);
  await a.ctx.close();
  await b.ctx.close();
});

test('two windows of one device: one syncs, what the other types goes out too', async ({ browser }) => {
  const db = await database();
  const a = await device(browser);
  await connect(a, `${couch.base}/${db}`);
  await synced(a.page);
  const other = await a.ctx.newPage();
  await serveFixtures(other);
  await other.goto('./#/app/note/3');
  await visible(other).locator('.nota-title input').pressSequentially('Typed in the other window');
  await expect.poll(async () => Object.values(await serverDocs(db)).filter((d) => d.type === 'note').map((d) => d.title), { timeout: 20_000 }).toEqual(['Typed in the other window']);
  await a.ctx.close();
});

test('after a restart in the browser sync asks for the password again, and what was typed meanwhile goes out', async ({ browser }) => {
  const db = await database();
  const a = await device(browser);
  await connect(a, `${couch.base}/${db}`);
  await synced(a.page);
  await a.page.reload();
  // the password was kept only in memory: not in the store, not anywhere on disk
  expect(JSON.stringify(await stored(a.page))).not.toContain(couch.password);
  await expect(visible(a.page).locator('[data-problem]')).toHaveText('Type the password again to sync.');
  await typeNote(a.page, 1, 'After the restart', 'title');
  await go(a.page, '#/app/sync');
  await visible(a.page).locator('[data-field=password] input').fill(couch.password);
  await visible(a.page).locator('[data-do=now]').click();
  await synced(a.page);
  await expect.poll(async () => Object.values(await serverDocs(db)).map((d) => d.title), { timeout: 20_000 }).toContain('After the restart');
  await a.ctx.close();
});

test('a mark changed on both devices offline ends as its later change on both', async ({ browser }) => {
  const db = await database();
  const m = (colour: string, changed: string) => ({ id: 'm-7', kind: 'highlight', pos: 42, cap: 3, v1: 16, v2: 16, colour, created: '2025-01-01T00:00:00.000Z', changed });
  const a = await device(browser, { marks: [m('yellow', '2025-01-01T00:00:00.000Z')] });
  const b = await device(browser);
  await connect(a, `${couch.base}/${db}`);
  await synced(a.page);
  await connect(b, `${couch.base}/${db}`);
  await expect.poll(async () => (await stored(b.page)).marks?.[0]?.colour, { timeout: 20_000 }).toBe('yellow');

  await a.ctx.setOffline(true);
  await b.ctx.setOffline(true);
  const mark = (page: Page, v: unknown) => page.evaluate((x) => localStorage.setItem('marks', JSON.stringify([x])), v);
  // the later change is made first, on the device that then stays behind in the replication order
  await mark(b.page, m('pink', '2025-03-01T00:00:00.000Z'));
  await mark(a.page, m('blue', '2025-02-01T00:00:00.000Z'));
  await syncNow(a.page);
  await syncNow(b.page);
  await a.ctx.setOffline(false);
  await b.ctx.setOffline(false);
  await syncNow(a.page);
  await syncNow(b.page);
  for (const page of [a.page, b.page]) {
    await expect.poll(async () => (await stored(page)).marks?.map((x: { colour: string }) => x.colour), { timeout: 30_000 }).toEqual(['pink']);
  }
  await a.ctx.close();
  await b.ctx.close();
});

test('marks synced into an open window show at once, and a mark made there keeps them, after a reload too', async ({ browser }) => {
  const db = await database();
  const T = '2025-01-01T00:00:00.000Z';
  const a = await device(browser);
  const b = await device(browser, {}, { fixtures: false });
  await connect(a, `${couch.base}/${db}`);
  await connect(b, `${couch.base}/${db}`);
  await synced(a.page);
  await synced(b.page);
  await go(b.page, '#/app/data/42/3');
  const col1 = visible(b.page).locator('.col1');
  await expect(num(col1, 16)).toBeVisible();

  await a.page.evaluate((t) => localStorage.setItem('marks', JSON.stringify([
    { id: 'm-hl', kind: 'highlight', pos: 42, cap: 3, v1: 16, v2: 16, colour: 'yellow', created: t, changed: t },
    { id: 'm-bm', kind: 'bookmark', pos: 42, cap: 3, v1: 12, v2: 12, created: t, changed: t },
  ])), T);
  await syncNow(a.page);
  // John 3 on B paints them without a reload
  await expect.poll(() => ribbons(col1), { timeout: 20_000 }).toEqual(['12']);
  await expect.poll(() => tints(col1)).toEqual(['yellow@16']);
  await num(col1, 12).scrollIntoViewIfNeeded();
  await b.page.screenshot({ path: test.info().outputPath('john-3-after-sync.png') });

  // a bookmark made on B joins them, here, on the server and on A
  await num(col1, 2).click();
  await sheet(b.page).getByRole('button', { name: 'Bookmark' }).click();
  await expect(sheet(b.page)).toHaveCount(0);
  await expect.poll(() => ribbons(col1)).toEqual(['2', '12']);
  const refs = () => visible(b.page).locator('.mark-row .ref');
  await go(b.page, '#/app/marks');
  await expect(refs()).toHaveText(['John 3:2', 'John 3:12', 'John 3:16']);
  await b.page.screenshot({ path: test.info().outputPath('marks-after-sync.png') });
  await expect.poll(async () => Object.values(await serverDocs(db)).filter((d) => d.type === 'mark').length, { timeout: 20_000 }).toBe(3);
  await expect.poll(async () => ((await stored(a.page)).marks as unknown[] | undefined)?.length, { timeout: 20_000 }).toBe(3);
  await b.page.reload();
  await go(b.page, '#/app/marks');
  await expect(refs()).toHaveText(['John 3:2', 'John 3:12', 'John 3:16']);
  await a.ctx.close();
  await b.ctx.close();
});

test('after old revisions are compacted away, edits made offline on both devices still merge from what they last agreed', async ({ browser }) => {
  const db = await database();
  const a = await device(browser, { note: [1], 1: { title: 'Lines', data: 'one\ntwo\nthree', id: 1, created: '2025-01-01T00:00:00.000Z' } });
  const b = await device(browser);
  await connect(a, `${couch.base}/${db}`);
  await connect(b, `${couch.base}/${db}`);
  await expect.poll(async () => (await noteWith(b.page, 'Lines'))?.data, { timeout: 20_000 }).toBe('one\ntwo\nthree');
  // a few revisions each way, each sync then compacting what is behind; each reaches the other before it types
  for (const [page, other, text, after] of [[a.page, b.page, '\nfour', 'one\ntwo\nthree\nfour'], [b.page, a.page, '\nfive', 'one\ntwo\nthree\nfour\nfive']] as const) {
    const id = (await noteWith(page, 'Lines'))!.id;
    await typeNote(page, id, text);
    await syncNow(page);
    await synced(page);
    await expect.poll(async () => (await noteWith(other, 'Lines'))?.data, { timeout: 20_000 }).toBe(after);
  }
  await expect.poll(async () => (await noteWith(a.page, 'Lines'))?.data, { timeout: 20_000 }).toBe('one\ntwo\nthree\nfour\nfive');
  await syncNow(a.page);
  await synced(a.page);

  await a.ctx.setOffline(true);
  await b.ctx.setOffline(true);
  // A changes the first line, B the last: with the agreed text as the base both changes apply once
  for (const [page, from, to] of [[a.page, 'one', 'ONE'], [b.page, 'five', 'FIVE']] as const) {
    const n = (await noteWith(page, 'Lines'))!;
    await go(page, `#/app/note/${n.id}`);
    await visible(page).locator('.nota-data textarea').fill(n.data.replace(from, to));
    await expect.poll(async () => (await noteWith(page, 'Lines'))?.data).toContain(to);
  }
  await a.ctx.setOffline(false);
  await b.ctx.setOffline(false);
  await syncNow(a.page);
  await syncNow(b.page);
  for (const page of [a.page, b.page]) await expect.poll(async () => (await noteWith(page, 'Lines'))?.data, { timeout: 30_000 }).toBe('ONE\ntwo\nthree\nfour\nFIVE');
  await a.ctx.close();
  await b.ctx.close();
});

test('a label made on one device shows on the other\'s Marks screen, and its renaming follows', async ({ browser }) => {
  const db = await database();
  const a = await device(browser);
  const b = await device(browser);
  await connect(a, `${couch.base}/${db}`);
  await connect(b, `${couch.base}/${db}`);
  await synced(a.page);
  await synced(b.page);
  await go(b.page, '#/app/marks');

  const T = '2025-01-01T00:00:00.000Z';
  await a.page.evaluate((t) => {
    localStorage.setItem('labels', JSON.stringify([{ id: 'l-1', name: 'Promises', colour: 'green', created: t, changed: t }]));
    localStorage.setItem('marks', JSON.stringify([{ id: 'm-1', kind: 'bookmark', pos: 42, cap: 3, v1: 16, v2: 16, labels: ['l-1'], created: t, changed: t }]));
  }, T);
  await syncNow(a.page);
  const chips = visible(b.page).locator('.chips.labels [role=radio]');
  await expect(chips).toHaveText(['All labels', 'Promises'], { timeout: 20_000 });
  await expect(visible(b.page).locator('.mark-row .tag')).toHaveText(['Promises']);

  // renamed on the second: the first has it under the new name
  await visible(b.page).getByRole('button', { name: 'Edit labels' }).click();
  const rename = b.page.locator('ion-modal.labels input[aria-label="Rename Promises"]');
  await rename.fill('Promise');
  await rename.press('Enter');
  await rename.blur();
  await expect.poll(async () => ((await stored(a.page)).labels as { name: string }[] | undefined)?.[0]?.name, { timeout: 20_000 }).toBe('Promise');
  await a.ctx.close();
  await b.ctx.close();
});
