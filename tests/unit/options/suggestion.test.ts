/*
 * Checks which edition a start offers for a given system language, how the question is worded and
 * what each answer leaves behind. A start wipes the shared in-memory storage, seeds it and runs
 * startup again, so app state and stored keys belong to the same case before to_offer is asked.
 * The modules under test come in through await import after memoryStorage() has been called;
 * static imports would be evaluated before that call.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { memoryStorage } from '../memstore';

const storage = memoryStorage();
const { to_offer, offer_text, answer } = await import('../../../src/options/suggestion');
const { app, startup } = await import('../../../src/core/state');
const { install_strings, current } = await import('../../../src/core/strings');
const { lingue } = await import('../../../src/catalogue/lingue');

install_strings();
const start = (language: string | undefined, stored: Record<string, unknown> = {}) => {
  storage.clear();
  // Values go in as JSON, so a stored edition code carries its own quotes, as the getItem checks
  // further down expect.
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, JSON.stringify(v));
  startup({ language });
};
beforeEach(() => start('en-US'));

describe('which edition a first start offers', () => {
  // system language → the edition offered (by data code), or undefined
  test.each([
    ['pt-BR', 'kw58-T'], ['pt-PT', 'kw58-T'], ['zh-CN', 'kw58-CHS'], ['zh', 'kw58-CHS'], ['id-ID', 'kw58-IN'], ['sq', 'kw58-AL'],
    // the default rule reaches these already
    ['en-US', undefined], ['de-DE', undefined], ['sv-SE', undefined], ['nl', undefined], ['ko-KR', undefined],
    // editions without text are not offered
    ['bg-BG', undefined], ['ro', undefined],
    ['ja-JP', undefined], ['', undefined], [undefined, undefined], [' PT-br ', 'kw58-T'],
  ])('%j: %s', (language, want) => {
    start(language);
    expect(to_offer(language)?.c).toBe(want);
  });

  test('not once a primary edition is stored, nor once the offer was answered', () => {
    start('pt-BR', { lingua1: 'kw58-E' });
    expect(to_offer('pt-BR')).toBeUndefined();
    start('pt-BR', { proposta: true });
    expect(to_offer('pt-BR')).toBeUndefined();
    // a stored value of another shape reads as not answered
    start('pt-BR', { proposta: 'yes' });
    expect(to_offer('pt-BR')?.c).toBe('kw58-T');
  });
});

describe('answering', () => {
  test('the question is in the edition\'s language, naming it', () => {
    const zh = lingue.find((l) => l.c === 'kw58-CHS')!;
    // The system language is en-US here, so the Chinese wording can only come from the edition
    // passed in.
    expect(offer_text(zh)).toEqual({ ask: `用${zh.t}阅读？`, yes: '好', no: '不用了' });
  });

  test('taken: primary and interface edition, stored, labels follow; not asked again', () => {
    start('zh-CN');
    const ed = to_offer('zh-CN')!;
    answer(ed, true);
    expect([app.lingua1.c, app.lingua0.c, current.value]).toEqual(['kw58-CHS', 'kw58-CHS', 'ch']);
    expect([storage.getItem('lingua1'), storage.getItem('lingua0'), storage.getItem('proposta')]).toEqual(['"kw58-CHS"', '"kw58-CHS"', 'true']);
    // The stored primary edition and the stored answer would each be enough to stop a second
    // offer.
    expect(to_offer('zh-CN')).toBeUndefined();
  });

  test('declined: nothing changes but the answer, and it is not asked again', () => {
    start('pt-BR');
    answer(to_offer('pt-BR')!, false);
    // The default edition stays in use without being stored, so after a refusal only proposta
    // keeps the question from coming back. The start below seeds just that key.
    expect([app.lingua1.c, storage.getItem('lingua1'), storage.getItem('proposta')]).toEqual(['kw58-E', null, 'true']);
    start('pt-BR', { proposta: true });
    expect(to_offer('pt-BR')).toBeUndefined();
  });
});
