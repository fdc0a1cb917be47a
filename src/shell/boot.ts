/**
 * The app's code starts once the first paint is on the screen. The build turns the entry script
 * and its chunks' preloads into inert links (`data-start`, the entry's `data-start="entry"`);
 * this fetches them and runs the entry after the first frame, so a phone that has the code at
 * hand (cached, or in the app's package) shows the first paint before the long evaluation rather
 * than after it. On a chapter's address the first paint draws the chapter's text first: `drawn`
 * settles once it is in the page (or will not be), and the code is fetched and run only after
 * the frame that shows the text (on a slow network the book file and the stylesheet come first,
 * and nothing asked for before that frame can be taken to hold it up). A hidden page paints no frames: the timers start it anyway, and a book file
 * slow to come holds it up no longer than `limit` ms.
 */
import { after_frame } from '../core/frame';
export function start_after_paint(drawn?: Promise<unknown>, limit = 3000): void {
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
  const after = () => {
    after_frame(start);
    setTimeout(start, 250);
  };
  // no chapter to draw: the code is fetched at once, and run after the first frame
  if (!drawn) {
    fetch_code();
    after();
  } else void drawn.then(after, after);
  setTimeout(start, limit);
}
