/**
 * Makes a text field as tall as its text, so a note reads as one page with the chapter. The
 * framework's own growing lays out a hidden copy of the whole text at every keystroke, which
 * a long note cannot afford; this measures the field itself, and resets its height only when
 * text was taken away (typing can only make it taller).
 */
export function fit_height(ta: HTMLTextAreaElement, shrink: boolean): void {
  const extra = outside(ta);
  if (!shrink) {
    if (ta.scrollHeight > ta.clientHeight) ta.style.height = ta.scrollHeight + extra + 'px';
    return;
  }
  // for the moment the field is short the page would scroll up: hold its place
  const scroller = ta.closest('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
  const top = scroller?.scrollTop;
  ta.style.height = '';
  if (ta.scrollHeight > ta.clientHeight) ta.style.height = ta.scrollHeight + extra + 'px';
  if (scroller && top !== undefined) scroller.scrollTop = top;
}

/** What the height set on the field adds to its scroll height: borders, or minus its padding. */
function outside(ta: HTMLTextAreaElement): number {
  const cs = getComputedStyle(ta);
  if (cs.boxSizing === 'border-box') return ta.offsetHeight - ta.clientHeight;
  return -(parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom));
}
