/**
 * The router saves the window's scroll position into the current history entry whenever the
 * page is hidden (pagehide, visibilitychange). A history write while the page goes into the
 * browser's back/forward cache evicts it from there, so going back would start the app again.
 * This app never scrolls the window (each screen scrolls inside itself) and the router restores
 * no scroll position, so the write is stopped. Installed before the router, so these listeners
 * come before its own on the same targets. Code that wants to hear the page hide listens on
 * window in the capture phase, which runs first.
 */
export function install_bfcache(): void {
  window.addEventListener('pagehide', (e) => e.stopImmediatePropagation());
  document.addEventListener('visibilitychange', (e) => {
    if (document.visibilityState === 'hidden') e.stopImmediatePropagation();
  });
}
