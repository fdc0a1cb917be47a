/**
 * The app's code starts once the first paint is on the screen. The build turns the entry
 * script into a `data-start` preload (fetched at once, run by nobody), and this runs it after
 * the first frame, so a phone that has the code at hand (cached, or in the app's package) shows
 * the first paint before the long evaluation rather than after it. On a chapter's address the
 * first paint draws the chapter's text first: `drawn` settles once it is in the page (or will
 * not be), and the entry runs the frame after, so that frame shows the text. A hidden page
 * paints no frames: the timers start it anyway, and a book file slow to come holds it up no
 * longer than `limit` ms.
 */
import { after_frame } from '../core/frame';
export function start_after_paint(drawn: Promise<unknown> = Promise.resolve(), limit = 3000): void {
  const entries = [...document.querySelectorAll<HTMLLinkElement>('link[data-start]')];
  if (!entries.length) return;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const l of entries) {
      const s = document.createElement('script');
      s.type = 'module';
      s.crossOrigin = l.crossOrigin ?? '';
      s.src = l.href;
      document.head.append(s);
    }
  };
  const after = () => {
    after_frame(start);
    setTimeout(start, 250);
  };
  void drawn.then(after, after);
  setTimeout(start, limit);
}
