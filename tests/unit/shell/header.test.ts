/*
 * Pins two pure functions of the header: which buttons a route shows and enables, with or without
 * an open note, and which size class a title gets from its length and script.
 */
import { describe, expect, test } from 'vitest';
import { header_buttons, title_fit } from '../../../src/frame/header';

// shown buttons per route (note open or not), and which of them are disabled
const table: [string, boolean, number[], number[]][] = [
  ['app.home', false, [1, 2, 3, 4, 8], [2]],
  ['app.cap', false, [1, 2, 3, 4, 8], []],
  ['app.data', false, [1, 2, 3, 6, 8], [2]],
  ['app.data', true, [1, 2, 3, 7, 8], [2]],
  ['app.note', false, [1, 2, 3, 4, 8], [3]],
  ['app.edit', true, [1, 2, 3, 5, 8], [5]],
];

describe('header buttons', () => {
  test.each(table)('%s (note open: %s)', (route, open, shown, disabled) => {
    const b = header_buttons(route, open);
    // Whole-number keys come out in ascending order whatever order they were added in, so the
    // lists in the table must be ascending too.
    const ids = Object.keys(b).map(Number);
    expect(ids.filter((i) => b[i].shown)).toEqual(shown);
    // Only shown buttons are looked at, so the state of a hidden one is left open.
    expect(ids.filter((i) => b[i].shown && !b[i].enabled)).toEqual(disabled);
  });
});

describe('title room', () => {
  test.each([
    ['Genesis 1', 's'],
    ['King James Version', 's'],
    ['Elberfelder Bibel (1905)', 'm'],
    ['La Sacra Bibbia (Diodati 1649)', 'm'],
    // wide script: fewer characters fill the bar
    ['개역성경 (Korean Revised Version)', 'm'],
    ['데살로니가전서 5', 's'],
    ['帖撒罗尼迦前书 5', 's'],
    ['Alkitab Gratis untuk Semua (Perjanjian Baru)', 'l'],
  ])('%s → %s', (t, fit) => expect(title_fit(t)).toBe(fit));
});
