import { describe, expect, test } from 'vitest';
import { languages } from '../../../src/core/strings';

// what the listening sheet and the player bar say about downloads for listening offline
const KEYS = ['Download this book', 'the New Testament', 'the Old Testament', 'Remove downloads', 'Cancel', 'Downloaded',
  'not enough space', 'megabytes', 'free space', 'chapters', 'failed',
  'Offline: this chapter is not downloaded.', 'Offline: no later chapter is downloaded.'];

describe('listening offline speaks every interface language', () => {
  test.each(languages.filter(([k]) => k !== 'en0'))('%s has a text of its own for every label', (_lang, table) => {
    for (const k of KEYS) {
      expect(Object.prototype.hasOwnProperty.call(table, k), k).toBe(true);
      expect(table[k].trim(), k).not.toBe('');
    }
    // the two sentences say different things
    expect(table['Offline: this chapter is not downloaded.']).not.toBe(table['Offline: no later chapter is downloaded.']);
  });
});
