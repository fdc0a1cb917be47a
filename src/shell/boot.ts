/**
 * The app's code starts once the first paint is on the screen. The build turns the entry
 * script into a `data-start` preload (fetched at once, run by nobody), and this runs it after
 * the first frame, so a phone that has the code at hand (cached, or in the app's package) shows
 * the first paint before the long evaluation rather than after it. A hidden page paints no
 * frames: the timer starts it anyway.
 */
import { after_frame } from '../core/frame';
export function start_after_paint(): void {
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
  after_frame(start);
  setTimeout(start, 250);
}
