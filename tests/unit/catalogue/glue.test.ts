/*
 * Checks that glue_numbers turns the blanks after a verse or chapter number into one no-break
 * space, which holds the number on the line of its first word. Each row has a label, the markup
 * given and the exact string wanted back. The rows marked unchanged fix where the function must
 * leave its input alone.
 */
import { describe, expect, test } from 'vitest';
import { glue_numbers } from '../../../src/catalogue/glue';

/**
 * Written as an escape, since the character itself looks like a plain blank in an editor.
 */
const NB = '\u00a0';

describe('a verse number keeps to its first word', () => {
  test.each([
    ['a superscript in bold', 'end. <strong><sup>12</sup></strong> And', `end. <strong><sup>12</sup></strong>${NB}And`],
    ['a bare superscript, several blanks', '<sup>3</sup>  \r\n word', `<sup>3</sup>${NB}word`],
    ['the chapter number of verse 1', '<span class="w_ch"><strong>23</strong></span> 여호와는', `<span class="w_ch"><strong>23</strong></span>${NB}여호와는`],
    ['a chapter number among other classes', '<span class="x w_ch"><b>8</b></span> <em>There</em>', `<span class="x w_ch"><b>8</b></span>${NB}<em>There</em>`],
    ['no blank after the number: unchanged', '<sup>2</sup>惟喜爱', '<sup>2</sup>惟喜爱'],
    ['other spans and superscript-less text: unchanged', '<span class="smcap">Lord</span> is', '<span class="smcap">Lord</span> is'],
    ['the blank before a number stays breakable', 'word <strong><sup>4</sup></strong> next', `word <strong><sup>4</sup></strong>${NB}next`],
  ])('%s', (_n, html, want) => expect(glue_numbers(html)).toBe(want));
});
