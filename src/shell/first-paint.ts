type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** The first screen's title bar is drawn, icons and all. */
function barDrawn(): boolean {
  const bar = document.querySelector<Ready>('#main > .ion-page ion-toolbar');
  if (!bar || !bar.classList.contains('hydrated')) return false;
  return [...bar.querySelectorAll('ion-icon')].every((i) => i.shadowRoot?.querySelector('svg'));
}

/**
 * Takes the static first paint of index.html away once the first screen's title bar is drawn
 * underneath it, so the reader sees one bar from the first paint on. After `limit` ms it goes
 * anyway: whatever the app shows by then is better than a bar that never answers.
 */
export function drop_first_paint(limit = 10_000): void {
  const shell = document.getElementById('first-paint');
  if (!shell) return;
  const started = performance.now();
  const tick = () => {
    // one more frame, so the bar under it has been painted before the cover goes
    if (barDrawn() || performance.now() - started > limit) requestAnimationFrame(() => shell.remove());
    else requestAnimationFrame(tick);
  };
  tick();
}
