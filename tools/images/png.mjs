// Minimal PNG encoder: 8-bit RGB or RGBA, adaptive per-row filtering, zlib level 9.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes, crc = 0) {
  let c = ~crc >>> 0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data.buffer, data.byteOffset, data.length).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Filters the rows with one fixed filter (0-4), or with 'adaptive': each row
// five ways, keeping the one with the smallest sum of signed-byte magnitudes.
function filterRows(pixels, width, height, bpp, mode) {
  const stride = width * bpp;
  const out = new Uint8Array((stride + 1) * height);
  const cand = Array.from({ length: 5 }, () => new Uint8Array(stride));
  const zero = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y ? pixels.subarray((y - 1) * stride, y * stride) : zero;
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = up[i];
      const c = i >= bpp ? up[i - bpp] : 0;
      const x = row[i];
      cand[0][i] = x;
      cand[1][i] = x - a;
      cand[2][i] = x - b;
      cand[3][i] = x - ((a + b) >> 1);
      cand[4][i] = x - paeth(a, b, c);
    }
    let best = mode === 'adaptive' ? 0 : mode;
    let bestScore = Infinity;
    for (let f = 0; f < 5 && mode === 'adaptive'; f++) {
      let s = 0;
      const r = cand[f];
      for (let i = 0; i < stride && s < bestScore; i++) s += r[i] < 128 ? r[i] : 256 - r[i];
      if (s < bestScore) {
        bestScore = s;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    out.set(cand[best], y * (stride + 1) + 1);
  }
  return out;
}

/**
 * @param {{width:number,height:number,channels:3|4,data:Uint8Array}} img
 *   data holds rows top to bottom, `channels` bytes per pixel (RGB or RGBA).
 * @returns {Buffer}
 */
export function encodePng({ width, height, channels, data }) {
  if (channels !== 3 && channels !== 4) throw new Error('channels must be 3 or 4');
  if (data.length !== width * height * channels) throw new Error('pixel data size mismatch');
  const ihdr = new Uint8Array(13);
  const dv = new DataView(ihdr.buffer);
  dv.setUint32(0, width);
  dv.setUint32(4, height);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // colour type
  // The heuristic loses to "no filter" on small anti-aliased art, so try each
  // and keep the smallest stream.
  let idat = null;
  for (const mode of ['adaptive', 0, 1, 2, 3, 4]) {
    const z = deflateSync(filterRows(data, width, height, channels, mode), { level: 9, memLevel: 9 });
    if (!idat || z.length < idat.length) idat = z;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
