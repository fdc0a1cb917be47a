// Debian's chromium (or CHROME_PATH): tests and benches never download a browser of their own.
import { execSync } from 'node:child_process';

export function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}
