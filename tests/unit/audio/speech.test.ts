/*
 * Checks the choice of a voice from a fixed list and the naming of a language in the reader's own.
 * Both functions are called with plain values, so no speech engine is needed.
 */
import { describe, expect, test } from 'vitest';
import { language_name, voice_for, type Voice } from '../../../src/audio/speech';

const v = (id: string, lang: string): Voice => ({ id, name: id, lang });
/**
 * The American voice stands before the British one, so en-gb finds gb only if the region counts,
 * and only if case and the underscore in en_GB do not.
 */
const VOICES = [v('us', 'en-US'), v('gb', 'en_GB'), v('ko', 'ko-KR'), v('zh', 'zh-CN'), v('it', 'it-IT')];

describe('the voice a chapter is read in', () => {
  test.each([
    ['the language\'s own voice', 'ko', undefined, 'ko'],
    ['the exact region first', 'en-gb', undefined, 'gb'],
    ['a Chinese edition\'s tag finds the Chinese voice', 'zh-cn', undefined, 'zh'],
    ['the reader\'s choice for a language wins', 'ko', 'it', 'it'],
    ['a choice the device no longer has is passed over', 'ko', 'gone', 'ko'],
    ['no voice for the language, none chosen: none', 'sq', undefined, undefined],
  ])('%s', (_, lang, chosen, want) => {
    expect(voice_for(VOICES, lang, chosen)?.id).toBe(want);
  });

  test.each([
    ['ko', 'en', 'Korean'],
    ['ko', 'it', 'coreano'],
    ['zh-cn', 'de', 'Chinesisch'],
  ])('%s is named in %s as %s', (lang, ui, want) => {
    expect(language_name(lang, ui)).toBe(want);
  });
});
