/*
 * Checks that each interface language except en0 has a complete table of reading-aloud labels,
 * with no blank text and the %s place kept.
 */
import { describe, expect, test } from 'vitest';
import { languages } from '../../../src/core/strings';
import { ALOUD_KEYS, aloud_strings } from '../../../src/core/strings-aloud';

describe('reading aloud speaks every interface language', () => {
  test.each(languages.filter(([k]) => k !== 'en0').map(([k]) => k))('%s has a text of its own for every label, the language\'s place kept', (lang) => {
    const table = aloud_strings[lang];
    for (const k of ALOUD_KEYS) {
      // Only an own property counts, so an inherited one cannot fill a gap.
      expect(Object.prototype.hasOwnProperty.call(table, k), k).toBe(true);
      expect(table[k].trim(), k).not.toBe('');
    }
    expect(table['No voice for %s on this device.']).toContain('%s');
    expect(table['Recording']).not.toBe(table['Read aloud']);
  });
});
