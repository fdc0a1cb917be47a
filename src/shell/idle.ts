/** Runs `fn` once the first frames are painted and the page is idle. */
export function after_first_paint(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  requestAnimationFrame(() => setTimeout(() => (idle ? idle(fn, { timeout: 500 }) : fn()), 0));
}
