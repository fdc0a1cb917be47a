// The Node servers (app and stand-in media server) as the unit tests start and ask them.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';

/**
 * Starts one of the servers on a port of the system's choosing (`args` ask for port 0) and
 * resolves once it prints the address it listens on.
 */
export function spawnServer(args: string[]): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (b) => {
      out += b;
      const m = /127\.0\.0\.1:(\d+)/.exec(out);
      if (m) ok({ child, port: Number(m[1]) });
    });
    child.on('exit', () => fail(new Error(`${args[0]} stopped: ${out}`)));
  });
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with the path exactly as written: no client-side clean-up of "..". */
export function request(port: number, path: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = http.request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b) => parts.push(b));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}
