/*
 * Pins the verdict given for a route name with its parameters and query: true lets the address
 * stand, and an object is the redirect to take instead. The rows cover the edges of the chapter
 * and grid routes, and the last test follows the query through both outcomes.
 */
import { describe, expect, test } from 'vitest';
import { check_address } from '../../../src/core/address';

const home = { path: '/app/', replace: true };

describe('address check', () => {
  // Positions count from 0 and chapters from 1, so id 65 with cap 22 is the last address that
  // stands. The refusal of 1e1 shows that the text itself is checked: as a number it is 10, a
  // chapter Genesis has.
  test.each([
    ['a chapter', 'app.data', { id: '0', cap: '3' }, true],
    ['the last chapter of the last book', 'app.data', { id: '65', cap: '22' }, true],
    ['a chapter past the book', 'app.data', { id: '65', cap: '23' }, home],
    ['Exodus 500', 'app.data', { id: '1', cap: '500' }, home],
    ['Genesis 51', 'app.data', { id: '0', cap: '51' }, home],
    ['Psalm 150', 'app.data', { id: '18', cap: '150' }, true],
    ['position past the end', 'app.data', { id: '66', cap: '1' }, home],
    ['position far past the end', 'app.data', { id: '99', cap: '1' }, home],
    ['chapter 0', 'app.data', { id: '0', cap: '0' }, home],
    ['chapter past 999', 'app.data', { id: '0', cap: '1000' }, home],
    ['chapter not a number', 'app.data', { id: '0', cap: 'abc' }, home],
    ['chapter with an exponent', 'app.data', { id: '0', cap: '1e1' }, home],
    ['negative position', 'app.data', { id: '-1', cap: '1' }, home],
    ['a number too long to be one', 'app.data', { id: '99999999999999999999', cap: '1' }, home],
    ['repeated parameter', 'app.data', { id: ['0', '1'], cap: '1' }, home],
    ['a grid', 'app.cap', { id: '18' }, true],
    ['a grid past the end', 'app.cap', { id: '66' }, home],
    ['a book of one chapter', 'app.cap', { id: '64' }, { path: '/app/data/64/1', query: undefined, replace: true }],
    ['a notes address is not this rule\'s', 'app.note', {}, true],
  ])('%s', (_, name, params, verdict) => {
    expect(check_address({ name, params })).toEqual(verdict);
  });

  // A redirect replaces the whole address and would lose v unless it is copied across; true leaves
  // the query where it is.
  test('keeps the query of a chapter address and carries it to the one chapter of a book', () => {
    expect(check_address({ name: 'app.data', params: { id: '0', cap: '3' }, query: { v: '5' } })).toBe(true);
    expect(check_address({ name: 'app.cap', params: { id: '64' }, query: { v: '5' } })).toEqual({ path: '/app/data/64/1', query: { v: '5' }, replace: true });
  });
});
