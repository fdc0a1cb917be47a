import { describe, expect, test } from 'vitest';
import { capitalize, upper_first } from '../../../src/core/letter-case';

describe('a first letter made a capital', () => {
  test.each([
    ['', undefined, ''],
    ['das Neue Testament', 'de', 'Das Neue Testament'],
    ['end of chapter', undefined, 'End of chapter'],
    ['CORS', 'en', 'CORS'],
    ['écritures hébraïques', 'fr', 'Écritures hébraïques'],
    // a dotted capital only where the language is known to want one
    ['istanbul', 'tr', 'İstanbul'],
    ['istanbul', undefined, 'Istanbul'],
    ['istanbul', 'en', 'Istanbul'],
    // Greek's all-capital form drops the accent; a first capital keeps it
    ['άλφα', 'el', 'Άλφα'],
    // a letter outside the first plane is two code units, made a capital whole
    ['𐐨𐐯', undefined, '𐐀𐐯'],
    ['옵션 ', 'ko', '옵션 '],
    ['yes', 'no such tag!', 'Yes'],
  ])('%j in %s reads %j', (text, lang, want) => expect(upper_first(text, lang)).toBe(want));

  // labels: the rest made small as well
  test.each([
    ['dark view', 'Dark view'], ['Audio-Player sichtbar', 'Audio-player sichtbar'], ['download mp3', 'Download mp3'],
    ['', ''], ['ÉCRITURES', 'Écritures'], ['옵션 ', '옵션 '],
  ])('label form: %j reads %j', (text, want) => expect(capitalize(text)).toBe(want));
});
