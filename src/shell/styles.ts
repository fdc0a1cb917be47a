/**
 * The app's stylesheet does not hold up the first paint: the build marks it `data-later` and
 * `media="print"` (so the browser fetches it without waiting for it) and carries the first
 * paint's own rules (and the chapter text's) inline. This puts it to work once it is in, and
 * tells when that is. A sheet that fails to load counts as in: what follows must not wait for ever.
 */
export function styles_ready(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-later]')];
  return Promise.all(links.map((l) => new Promise<void>((done) => {
    const use = () => {
      l.media = 'all';
      done();
    };
    if (l.sheet) use();
    else {
      l.addEventListener('load', use, { once: true });
      l.addEventListener('error', use, { once: true });
    }
  }))).then(() => undefined);
}
