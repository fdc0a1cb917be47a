/**
 * Runs `fn` once the next frame has been painted: a task queued from the frame's callback runs
 * after its paint. Without frames (no page) it is a plain timer of about a frame.
 */
export function after_frame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(fn, 16);
  else requestAnimationFrame(() => setTimeout(fn, 0));
}
