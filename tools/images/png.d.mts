/**
 * Packs top-down pixel rows into a PNG whose chunks each end in crc32.
 */
export function crc32(bytes: Uint8Array, crc?: number): number;
export function encodePng(img: {
  width: number;
  height: number;
  channels: 3 | 4;
  data: Uint8Array;
}): Buffer;
