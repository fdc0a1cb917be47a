import { after_frame } from '../core/frame';

/** Runs `fn` once the first frames are painted and the page is idle. */
export function after_first_paint(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  after_frame(() => (idle ? idle(fn, { timeout: 500 }) : fn()));
}
