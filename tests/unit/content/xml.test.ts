/*
 * Checks the two ways in which markup is read: `checkWellFormed` judges a fragment and returns
 * null when it is sound, and `tokens` turns a whole document into a flat sequence or throws
 * `XmlError`.
 */
import { describe, expect, it } from 'vitest';
import { checkWellFormed, tokens, XmlError } from '../../../tools/content/xml';

describe('XML well-formedness', () => {
  it.each([
    ['<título n="1">Gênesis</título>', true],
    ['<p>a &amp; b &#x263A; <![CDATA[x < y]]></p><p/>', true],
    ['<p>a ]]> b</p>', false],
    ['<!-- a -- b --><p>x</p>', false],
    ['<p>x</q>', false],
    ['<p a="1" a="2">x</p>', false],
    ['<p>&nbsp;</p>', false],
    ['<p>open', false],
  ])('%j well-formed: %s', (frag, ok) => {
    // Compares the verdict alone, so the wording of the reported problem can change freely.
    expect(checkWellFormed(frag) === null).toBe(ok);
  });

  it('reads a large document as flat tokens, text joined across the pieces it is fed in', () => {
    const long = 'ä'.repeat(70_000);
    const doc = `<?xml version="1.0"?><osis><verse osisID="Gen.1.1">${long}&amp;</verse><br/></osis>`;
    const got = [...tokens(doc)].map((t) => (t.k === 'text' ? `text:${t.text.length}` : `${t.k}:${t.name}${t.k === 'open' && t.self ? '/' : ''}`));
    // The length is 70,001: the long run of letters plus one for `&amp;`, which is decoded and
    // joined to the same token. The XML declaration yields no token.
    expect(got).toEqual(['open:osis', 'open:verse', `text:${long.length + 1}`, 'close:verse', 'open:br/', 'close:osis']);
    expect([...tokens(doc)][1]).toMatchObject({ attrs: { osisID: 'Gen.1.1' } });
  });

  it('throws on a broken document', () => {
    // The spread reads the tokens to the end, which makes sure the mismatched closing tag is
    // reached.
    expect(() => [...tokens('<osis><verse></osis>')]).toThrow(XmlError);
  });
});
