type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** The first screen's title bar is drawn, icons and all. */
function barDrawn(): boolean {
  const bar = document.querySelector<Ready>('#main > .ion-page ion-toolbar');
  if (!bar || !bar.classList.contains('hydrated')) return false;
  return [...bar.querySelectorAll('ion-icon')].every((i) => i.shadowRoot?.querySelector('svg'));
}

/**
 * Whether the screen on show can take over from a first paint that holds a chapter's text: the
 * reading screen once its column 1 has the text (or says it could not load it), any other
 * screen (the address led elsewhere) at once.
 */
function textShown(): boolean {
  const page = [...document.querySelectorAll('#main > .ion-page:not(.ion-page-hidden)')].pop();
  if (!page || page.classList.contains('ion-page-invisible')) return false;
  const col = page.querySelector('.col1');
  return !col || col.childNodes.length > 0 || !!page.querySelector('.fallito');
}

/** The search screen on show has its own rows (or its answer, or has led elsewhere). */
function rowsShown(): boolean {
  const page = [...document.querySelectorAll('#main > .ion-page:not(.ion-page-hidden)')].pop();
  if (!page || page.classList.contains('ion-page-invisible')) return false;
  return !page.querySelector('ion-content.search') || !!page.querySelector('a.hit, .count:not([aria-hidden]), .none, .found');
}

/**
 * Takes the static first paint of index.html away once the first screen is drawn underneath it
 * (its title bar, and the chapter's text when the first paint shows one), so the reader sees
 * one bar and one text from the first paint on. After `limit` ms it goes anyway: whatever the
 * app shows by then is better than a cover that never answers. Resolves once it is gone.
 */
export function drop_first_paint(limit = 10_000): Promise<void> {
  const shell = document.getElementById('first-paint');
  if (!shell) return Promise.resolve();
  const started = performance.now();
  return new Promise((gone) => {
    const tick = () => {
      const ready = barDrawn() && (!shell.classList.contains('text') || textShown()) && (!shell.classList.contains('rows') || rowsShown());
      // one more frame, so the screen under it has been painted before the cover goes
      if (ready || performance.now() - started > limit) requestAnimationFrame(() => { shell.remove(); gone(); });
      else requestAnimationFrame(tick);
    };
    tick();
  });
}
