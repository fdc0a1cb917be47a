/**
 * The app's code starts once the first paint is on the screen. The build turns the entry script
 * and its chunks' preloads into inert links (`data-start`, the entry's `data-start="entry"`);
 * this fetches them and runs the entry after the first frame, so a phone that has the code at
 * hand (cached, or in the app's package) shows the first paint before the long evaluation rather
 * than after it. On a chapter's address the first paint draws the chapter's text first: `drawn`
 * settles once it is in the page (or will not be), and the code is fetched and run only after
 * the browser reports the text's paint (on a slow network the book file and the stylesheet come
 * first, and nothing asked for before that paint can be taken to hold it up). A hidden page
 * paints no frames: the timers start it anyway, and a book file slow to come holds it up no
 * longer than `limit` ms.
 */
import { after_frame } from '../core/frame';
export function start_after_paint(drawn?: Promise<boolean | void>, limit = 3000): void {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-start]')];
  if (!links.length) return;
  let fetching = false;
  let started = false;
  const add = (el: HTMLLinkElement | HTMLScriptElement, href: string, from: HTMLLinkElement) => {
    el.crossOrigin = from.crossOrigin ?? '';
    if (el instanceof HTMLScriptElement) el.src = href;
    else el.href = href;
    document.head.append(el);
  };
  const fetch_code = () => {
    if (fetching) return;
    fetching = true;
    for (const l of links) {
      const p = document.createElement('link');
      p.rel = 'modulepreload';
      add(p, l.href, l);
    }
  };
  const start = () => {
    if (started) return;
    started = true;
    fetch_code();
    for (const l of links.filter((e) => e.dataset.start === 'entry')) {
      const s = document.createElement('script');
      s.type = 'module';
      add(s, l.href, l);
    }
  };
  // after the next frame (a hidden page paints none: the timer)
  const next = () => {
    after_frame(start);
    setTimeout(start, 250);
  };
  // no chapter to draw: the code is fetched at once, and run after the first frame
  if (!drawn) {
    fetch_code();
    next();
  } else {
    // the text put in: once its paint is reported; nothing put in: after the next frame
    void drawn.then((text) => (text === true ? after_paint(performance.now(), start) : next()), next);
  }
  setTimeout(start, limit);
}

/**
 * Runs `go` once the browser reports the text's paint: its largest-contentful-paint entry, which
 * comes once the frame is presented (a frame's callbacks come before its paint is on the screen).
 * A browser without such entries waits for the frame after; one that sends none in `wait` ms (the
 * text may not be the largest) goes anyway.
 */
export function after_paint(since: number, go: () => void, wait = 300): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    after_frame(go);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    seen.disconnect();
    go();
  };
  const seen = new PerformanceObserver((l) => {
    if (l.getEntries().some((e) => e.startTime >= since)) once();
  });
  seen.observe({ type: 'largest-contentful-paint', buffered: true });
  setTimeout(once, wait);
}
