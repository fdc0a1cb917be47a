/**
 * A verse number keeps to its verse: the blank after it (and after a chapter number that opens
 * verse 1) becomes a no-break space, so a line never ends on a number whose verse starts on
 * the next. Applied once per parsed book, to the cleaned markup.
 */
const AFTER_NUMBER = /(<sup\b[^>]*>[^<]*<\/sup>(?:<\/(?:strong|b|span)>)*|<span\b[^>]*\bclass\s*=\s*["'](?:[^"']*\s)?w_ch(?:\s[^"']*)?["'][^>]*>(?:<(?:strong|b)>)?[^<]*(?:<\/(?:strong|b)>)?<\/span>)[ \t\r\n]+/g;

export function glue_numbers(html: string): string {
  return html.includes('<') ? html.replace(AFTER_NUMBER, '$1\u00a0') : html;
}
