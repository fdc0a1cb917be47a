/*
 * Checks the PNG encoder by undoing its work independently, and checks the stroke font's coverage
 * and bounds. Generated pixels go through encodePng, chunks splits the resulting file, zlib
 * inflates the image data, and unfilter rebuilds the pixels for comparison with the input. The
 * font tests need only the character list and the segments returned by layout.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from '../../../tools/images/png.mjs';
import { CHARACTERS, layout } from '../../../tools/images/font.mjs';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
  /**
   * Recalculated over the type and data bytes, so it can be compared with the checksum stored in
   * the file.
   */
  computed: number;
}

/**
 * Walks the file from offset 8, just past the signature. A chunk is a 4-byte big-endian length, a
 * 4-byte type, the data and a 4-byte CRC; the length counts the data alone.
 */
function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  for (let off = 8; off < png.length; ) {
    const len = png.readUInt32BE(off);
    const type = png.toString('latin1', off + 4, off + 8);
    out.push({
      type,
      data: png.subarray(off + 8, off + 8 + len),
      crc: png.readUInt32BE(off + 8 + len),
      computed: crc32(png.subarray(off + 4, off + 8 + len)),
    });
    // The 12 covers the length, type and CRC fields, so an empty chunk still moves the walk
    // forward.
    off += 12 + len;
  }
  return out;
}

// Reverses the five PNG row filters.
function unfilter(raw: Buffer, width: number, height: number, bpp: number): Uint8Array {
  // Raw rows are one byte longer than this, because each starts with its filter number.
  const stride = width * bpp;
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // Left, upper and upper-left neighbours come from pixels already rebuilt, not from the raw
      // bytes, and count as 0 outside the image. Rows and bytes must therefore be handled in
      // order.
      const a = i >= bpp ? px[y * stride + i - bpp] : 0;
      const b = y ? px[(y - 1) * stride + i] : 0;
      const c = i >= bpp && y ? px[(y - 1) * stride + i - bpp] : 0;
      let p = 0;
      if (f === 1) p = a;
      else if (f === 2) p = b;
      else if (f === 3) p = (a + b) >> 1;
      else if (f === 4) {
        // Paeth picks the neighbour closest to a + b - c, with ties going to a, then b. For a=10,
        // b=20, c=15 the estimate is 15, the distances are 5, 5 and 0, and c is used.
        const q = a + b - c;
        const pa = Math.abs(q - a);
        const pb = Math.abs(q - b);
        const pc = Math.abs(q - c);
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filters work modulo 256: x=250 with p=10 gives 4.
      px[y * stride + i] = (x + p) & 255;
    }
  }
  return px;
}

function sample(width: number, height: number, channels: 3 | 4): Uint8Array {
  // Flat areas, ramps and noise, so every filter type gets picked somewhere.
  const data = new Uint8Array(width * height * channels);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        // The fixed start value and the unsigned 32-bit wrap give the same noise on every run.
        seed = (seed * 1103515245 + 12345) >>> 0;
        // With height 23, rows 0 to 7 are flat, 8 to 15 are ramps and 16 to 22 are noise.
        const v = y < height / 3 ? 200 : y < (2 * height) / 3 ? (x * 9 + y * 3 + c * 40) & 255 : seed >>> 24;
        data[(y * width + x) * channels + c] = v;
      }
    }
  }
  return data;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  for (const channels of [3, 4] as const) {
    it(`round-trips ${channels === 4 ? 'RGBA' : 'RGB'} pixels`, () => {
      const width = 37;
      const height = 23;
      const data = sample(width, height, channels);
      const png = encodePng({ width, height, channels, data });

      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const list = chunks(png);
      expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      for (const c of list) expect(c.crc).toBe(c.computed);

      const ihdr = list[0].data;
      expect(ihdr.readUInt32BE(0)).toBe(width);
      expect(ihdr.readUInt32BE(4)).toBe(height);
      // Bit depth 8, colour type 6 with alpha or 2 without, then compression, filter and interlace
      // methods, all 0.
      expect([...ihdr.subarray(8)]).toEqual([8, channels === 4 ? 6 : 2, 0, 0, 0]);

      const raw = inflateSync(list[1].data);
      // One filter byte per row is included: for RGB, (37 * 3 + 1) * 23 = 2576.
      expect(raw.length).toBe((width * channels + 1) * height);
      expect(unfilter(raw, width, height, channels)).toEqual(data);
    });
  }

  it('rejects pixel data of the wrong size', () => {
    // A 2 by 2 RGBA image needs 16 bytes, so 15 is one short.
    expect(() => encodePng({ width: 2, height: 2, channels: 4, data: new Uint8Array(15) })).toThrow();
  });
});

describe('stroke font', () => {
  it('covers A-Z, a-z and 0-9', () => {
    const wanted = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    // Sorting ignores order but keeps repeats, so a duplicated character fails as surely as a
    // missing one.
    expect([...CHARACTERS].sort().join('')).toBe([...wanted].sort().join(''));
  });

  it('keeps capitals and digits inside the cap-height box', () => {
    for (const ch of CHARACTERS.match(/[A-Z0-9]/g)!) {
      const { segments } = layout(ch, { x: 0, y: 50, size: 100, weight: 0 });
      // Without this check a glyph with no strokes would pass the loop below unnoticed.
      expect(segments.length).toBeGreaterThan(0);
      for (const [ax, ay, bx, by] of segments) {
        // Q's tail is the one stroke allowed a little below the baseline.
        for (const yy of [ay, by]) expect(yy).toBeGreaterThanOrEqual(-1);
        for (const yy of [ay, by]) expect(yy).toBeLessThanOrEqual(ch === 'Q' ? 103 : 101);
        for (const xx of [ax, bx]) expect(Math.abs(xx)).toBeLessThan(60);
      }
    }
  });

  it('refuses characters it has no glyph for', () => {
    expect(() => layout('é', { x: 0, y: 0, size: 10, weight: 1 })).toThrow(/no glyph/);
  });
});
