/*
 * Reads two style sheets as text and checks the contrast between text and highlight colour, by day
 * and by night. The patterns follow the exact layout of the CSS rules, so a rule written
 * differently fails as undefined.
 */
import { describe, expect, test } from 'vitest';
import fs from 'node:fs';
import { COLOURS } from '../../../src/marks/types';

const css = fs.readFileSync(new URL('../../../src/marks/marks.css', import.meta.url), 'utf8');
const theme = fs.readFileSync(new URL('../../../src/theme.css', import.meta.url), 'utf8');

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; the offsets 1, 3 and 5
 * step over the # sign.
 */
const lum = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour on top, so argument order does not matter; black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
const tint = (night: boolean, c: string) => {
  const m = new RegExp(`^${night ? 'html\\.notte ' : ''}::highlight\\(mark-${c}\\) \\{ background-color: (#[0-9a-f]{6}); \\}`, 'm').exec(css);
  return m?.[1];
};
// the night page's text colour, as the theme sets it; by day the text is black
const nightText = /html\.notte\.ion-palette-dark \{[^}]*?\n {2}color: (#[0-9a-f]{6});/.exec(theme)?.[1];

describe('highlight tints keep the text readable', () => {
  test.each(COLOURS.flatMap((c) => [[c, false], [c, true]] as const))('%s (night %s): at least 4.5:1', (c, night) => {
    const bg = tint(night, c);
    const fg = night ? nightText : '#000000';
    expect(bg, 'tint in marks.css').toBeDefined();
    expect(fg).toBeDefined();
    expect(contrast(fg as string, bg as string)).toBeGreaterThanOrEqual(4.5);
  });
});
