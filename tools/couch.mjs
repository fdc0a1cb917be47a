// The test server for sync: pouchdb-server (CouchDB's HTTP and replication API) in memory on a
// free port of this machine, in a folder of its own (it writes its settings and log there).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const freePort = () => new Promise((ok, no) => {
  const s = net.createServer();
  s.on('error', no);
  s.listen(0, '127.0.0.1', () => { const { port } = s.address(); s.close(() => ok(port)); });
});

/** Starts the server; resolves to its address and a stop function once it answers. */
export async function startCouch() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lampada-couch-'));
  const port = await freePort();
  const bin = path.join(root, 'node_modules', 'pouchdb-server', 'bin', 'pouchdb-server');
  const child = spawn(process.execPath, [bin, '--in-memory', '--port', String(port), '--host', '127.0.0.1', '--no-stdout-logs'], { cwd: dir, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => { child.kill(); fs.rmSync(dir, { recursive: true, force: true }); };
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(url + '/')).ok) return { url, stop };
    } catch { /* not listening yet */ }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('the test CouchDB server did not start');
}

// run alone: starts one and keeps it until stopped (for running the sync tests by hand)
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { url, stop } = await startCouch();
  console.log(`COUCHDB_URL=${url}`);
  process.on('SIGINT', () => { stop(); process.exit(0); });
  process.on('SIGTERM', () => { stop(); process.exit(0); });
}
