/*
 * Checks how an edition gets its help card and what the cards hold. `help_language` turns an
 * edition's x into a card language, and `load_card` delivers that card filled with the edition's
 * `help_values`. A card is a function from those values to [heading, text] pairs, and the tests
 * find sections by position, so their order has to be the same in each language.
 */
import { describe, expect, test } from 'vitest';
import { lingue } from '../../../src/catalogue/lingue';
import { help_language, help_values, load_card, DEFAULT_WEB, DEFAULT_CONTACT, type HelpValues } from '../../../src/options/help';
import { card as de } from '../../../src/options/help/de';
import { card as en } from '../../../src/options/help/en';
import { card as es } from '../../../src/options/help/es';
import { card as fr } from '../../../src/options/help/fr';
import { card as it } from '../../../src/options/help/it';

/**
 * Keyed by the codes `help_language` returns, so `cards[want]` finds the expected card. A card
 * added here is also covered by the content tests below.
 */
const cards = { de, en, es, fr, it };

describe('which card the interface edition gets', () => {
  // edition index → card language: its own where there is one, else English (never an empty help)
  test.each([
    [0, 'en'], [1, 'it'], [2, 'en'], [3, 'de'], [4, 'fr'], [5, 'es'], [6, 'en'], [7, 'en'],
    [8, 'en'], [9, 'en'], [10, 'en'], [11, 'en'], [12, 'en'], [13, 'en'], [14, 'en'], [15, 'en'],
  ] as const)('edition %i: %s', async (ed, want) => {
    expect(help_language(lingue[ed].x)).toBe(want);
    const sections = await load_card(lingue[ed]);
    expect(sections).toHaveLength(9);
    // Editions sharing a card still get their own titles: edition 6 reads the English text filled
    // from lingue[6], so the expected text is built from the same edition.
    expect(sections[0][1]).toBe(cards[want](help_values(lingue[ed]))[0][1]);
  });

  test('codes outside the table read the English card', () => {
    // 'toString' and '__proto__' are found on ordinary objects through the prototype, so a bare
    // table lookup would yield something that is no language.
    for (const x of ['', 'toString', '__proto__', 'EN', 'en2']) expect(help_language(x)).toBe('en');
  });
});

describe('every card', () => {
  const v: HelpValues = {
    t: 'Title <b>T</b>', t1: 'First Part', t2: 'Second Part', web: 'https://web.test/read', contact: 'ask@mail.test',
    source: 'https://data.test/set',
  };

  test.each(Object.entries(cards))('%s: nine sections with the values in their places', (_, card) => {
    const s = card(v);
    expect(s).toHaveLength(9);
    for (const [h, p] of s) {
      expect(h.trim()).not.toBe('');
      expect(p.length).toBeGreaterThan(40);
    }
    expect(s[0][1]).toContain('Lampada');
    for (const part of [v.t, v.t1, v.t2]) expect(s[0][1]).toContain(part);
    expect(s[6][1]).toContain(v.web);
    expect(s[7][1]).toContain(v.t);
    expect(s[7][1]).toContain(v.source);
    expect(s[8][1]).toContain(v.contact);
    // the values are only ever inserted: nothing else in a card looks like markup
    expect(s.flat().join(' ').replaceAll(v.t, '')).not.toMatch(/[<>]/);
  });

  test.each(Object.entries(cards))('%s: without a data-set address the rights section names none', (_, card) => {
    const s = card({ ...v, source: undefined });
    expect(s[7][1]).toContain(v.t);
    // A missing value put straight into a template would print as "undefined".
    expect(s[7][1]).not.toMatch(/undefined|https?:/);
  });
});

describe('settings', () => {
  test('web and contact addresses come from the build settings, else the defaults', () => {
    expect(help_values(lingue[0], { VITE_WEB_ADDRESS: 'https://read.test', VITE_CONTACT: 'me@x.test' })).toMatchObject({
      web: 'https://read.test', contact: 'me@x.test',
    });
    // A blank setting counts as unset, whether it is empty or only a space.
    expect(help_values(lingue[0], { VITE_WEB_ADDRESS: ' ', VITE_CONTACT: '' })).toMatchObject({ web: DEFAULT_WEB, contact: DEFAULT_CONTACT });
    expect(help_values(lingue[3], {})).toMatchObject({ t: lingue[3].t, t1: lingue[3].t1, t2: lingue[3].t2 });
  });
});
