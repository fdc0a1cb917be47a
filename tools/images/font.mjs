// A small rounded stroke font: A-Z, a-z, 0-9. Glyphs are centre-lines drawn
// with a round pen, so one table gives any weight, and an outline is just the
// same strokes with a wider pen.
//
// Units: cap height 1, y down, 0 = cap line, 1 = baseline; x-height is 0.42,
// descenders reach 1.28. `w` is the ink width of the centre-line.
// Path language: "M x y" moves, "L x y" draws a line, "A cx cy rx ry a0 a1"
// draws an elliptical arc from angle a0 to a1 (degrees, 0 = right, 90 = down),
// joined to the current point by a line; "|" lifts the pen.

const GLYPHS = {
  A: [0.72, 'M0 1 L.36 0 L.72 1 M.13 .66 L.59 .66'],
  B: [0.6, 'M0 .5 L0 0 L.3 0 A.3 .25 .24 .25 -90 90 L0 .5 L0 1 L.33 1 A.33 .75 .27 .25 90 -90 L0 .5'],
  C: [0.68, 'A.4 .5 .4 .5 -42 -318'],
  D: [0.66, 'M0 0 L0 1 L.2 1 A.2 .5 .46 .5 90 -90 L0 0'],
  E: [0.54, 'M.54 0 L0 0 L0 1 L.54 1 M0 .5 L.44 .5'],
  F: [0.52, 'M.52 0 L0 0 L0 1 M0 .5 L.42 .5'],
  G: [0.74, 'A.4 .5 .4 .5 -42 -360 M.44 .56 L.78 .56 L.78 .8'],
  H: [0.62, 'M0 0 L0 1 M.62 0 L.62 1 M0 .5 L.62 .5'],
  I: [0, 'M0 0 L0 1'],
  J: [0.46, 'M.46 0 L.46 .7 A.23 .7 .23 .3 0 180'],
  K: [0.6, 'M0 0 L0 1 M.58 0 L0 .62 M.2 .44 L.6 1'],
  L: [0.52, 'M0 0 L0 1 L.52 1'],
  M: [0.8, 'M0 1 L0 0 L.4 .68 L.8 0 L.8 1'],
  N: [0.62, 'M0 1 L0 0 L.62 1 L.62 0'],
  O: [0.82, 'A.41 .5 .41 .5 0 360'],
  P: [0.56, 'M0 1 L0 0 L.3 0 A.3 .27 .26 .27 -90 90 L0 .54'],
  Q: [0.82, 'A.41 .5 .41 .5 0 360 M.5 .7 L.84 1.02'],
  R: [0.6, 'M0 1 L0 0 L.3 0 A.3 .27 .26 .27 -90 90 L0 .54 M.3 .54 L.6 1'],
  S: [0.58, 'A.29 .26 .27 .26 -28 -270 A.29 .75 .29 .25 -90 152'],
  T: [0.64, 'M0 0 L.64 0 M.32 0 L.32 1'],
  U: [0.62, 'M0 0 L0 .64 A.31 .64 .31 .36 180 0 L.62 0'],
  V: [0.7, 'M0 0 L.35 1 L.7 0'],
  W: [0.96, 'M0 0 L.23 1 L.48 .32 L.73 1 L.96 0'],
  X: [0.64, 'M0 0 L.64 1 M.64 0 L0 1'],
  Y: [0.66, 'M0 0 L.33 .52 L.66 0 M.33 .52 L.33 1'],
  Z: [0.6, 'M0 0 L.6 0 L0 1 L.6 1'],

  0: [0.6, 'A.3 .5 .3 .5 0 360'],
  1: [0.34, 'M0 .2 L.3 0 L.3 1'],
  2: [0.58, 'A.29 .28 .28 .28 -165 20 L0 1 L.58 1'],
  3: [0.56, 'A.27 .25 .27 .25 -160 90 A.27 .74 .29 .26 -90 160'],
  4: [0.62, 'M.44 1 L.44 0 L0 .7 L.62 .7'],
  5: [0.58, 'M.54 0 L.08 0 L.04 .46 A.28 .68 .3 .32 -140 150'],
  6: [0.58, 'A.29 .68 .29 .32 0 360 M.52 .08 A.31 .5 .31 .5 -58 -200'],
  7: [0.58, 'M0 0 L.58 0 L.18 1'],
  8: [0.58, 'A.29 .26 .24 .24 0 360 | A.29 .73 .29 .27 0 360'],
  9: [0.58, 'A.29 .32 .29 .32 0 360 M.06 .92 A.27 .5 .31 .5 122 -22'],

  a: [0.54, 'A.27 .73 .27 .27 0 360 M.54 .46 L.54 1'],
  b: [0.54, 'M0 0 L0 1 | A.27 .73 .27 .27 0 360'],
  c: [0.5, 'A.27 .73 .27 .27 -42 -318'],
  d: [0.54, 'A.27 .73 .27 .27 0 360 M.54 0 L.54 1'],
  e: [0.54, 'M.02 .73 L.54 .73 A.27 .73 .27 .27 0 -318'],
  f: [0.4, 'M.4 .04 A.3 .2 .14 .18 -60 -180 L.16 1 M0 .46 L.38 .46'],
  g: [0.54, 'A.27 .72 .27 .26 0 360 M.54 .46 L.54 1.04 A.27 1.04 .27 .24 0 150'],
  h: [0.52, 'M0 0 L0 1 M0 .72 A.26 .72 .26 .28 180 360 L.52 1'],
  i: [0, 'M0 .46 L0 1 M0 .16 L0 .16'],
  j: [0.16, 'M.16 .46 L.16 1.1 A-.02 1.1 .18 .18 0 120 M.16 .16 L.16 .16'],
  k: [0.48, 'M0 0 L0 1 M.46 .46 L0 .8 M.14 .7 L.48 1'],
  l: [0, 'M0 0 L0 1'],
  m: [0.8, 'M0 .46 L0 1 M0 .68 A.2 .68 .2 .22 180 360 L.4 1 M.4 .68 A.6 .68 .2 .22 180 360 L.8 1'],
  n: [0.52, 'M0 .46 L0 1 M0 .72 A.26 .72 .26 .26 180 360 L.52 1'],
  o: [0.56, 'A.28 .73 .28 .27 0 360'],
  p: [0.54, 'M0 .46 L0 1.28 | A.27 .73 .27 .27 0 360'],
  q: [0.54, 'A.27 .73 .27 .27 0 360 M.54 .46 L.54 1.28'],
  r: [0.36, 'M0 .46 L0 1 M0 .74 A.26 .74 .26 .28 180 290'],
  s: [0.48, 'A.24 .59 .22 .15 -30 -270 A.24 .86 .24 .14 -90 152'],
  t: [0.4, 'M.16 .12 L.16 .86 A.34 .86 .18 .14 180 90 M0 .46 L.38 .46'],
  u: [0.52, 'M0 .46 L0 .74 A.26 .74 .26 .26 180 0 M.52 .46 L.52 1'],
  v: [0.52, 'M0 .46 L.26 1 L.52 .46'],
  w: [0.74, 'M0 .46 L.18 1 L.37 .56 L.56 1 L.74 .46'],
  x: [0.5, 'M0 .46 L.5 1 M.5 .46 L0 1'],
  y: [0.52, 'M0 .46 L.26 1 M.52 .46 L.2 1.28'],
  z: [0.5, 'M0 .46 L.5 .46 L0 1 L.5 1'],
};

/** Parses a glyph path into polylines (arrays of [x, y]). */
function parse(path) {
  const tokens = path.match(/[MLA|]|-?\d*\.?\d+/g);
  const lines = [];
  let cur = null;
  for (let i = 0; i < tokens.length; ) {
    const op = tokens[i++];
    const n = (k) => tokens.slice(i, (i += k)).map(Number);
    if (op === '|') {
      cur = null;
    } else if (op === 'M') {
      cur = [n(2)];
      lines.push(cur);
    } else if (op === 'L') {
      cur.push(n(2));
    } else if (op === 'A') {
      const [cx, cy, rx, ry, a0, a1] = n(6);
      const steps = Math.max(2, Math.ceil(Math.abs(a1 - a0) / 4));
      const pts = [];
      for (let s = 0; s <= steps; s++) {
        const a = ((a0 + ((a1 - a0) * s) / steps) * Math.PI) / 180;
        pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
      }
      if (!cur) lines.push((cur = []));
      cur.push(...pts);
    }
  }
  return lines;
}

const PARSED = Object.fromEntries(
  Object.entries(GLYPHS).map(([ch, [w, p]]) => [ch, { w, lines: parse(p) }]),
);

export const CHARACTERS = Object.keys(GLYPHS).join('');

/**
 * Lays out `text` and returns its stroke segments in pixels.
 * @param {string} text
 * @param {{x:number, y:number, size:number, weight:number, tracking?:number, align?:'left'|'center'}} o
 *   (x, y) is the left or centre of the cap-height box's vertical middle;
 *   size is the cap height in px, weight the pen diameter in px,
 *   tracking the extra space between glyphs in cap heights.
 */
export function layout(text, { x, y, size, weight, tracking = 0.14, align = 'center' }) {
  const glyphs = [...text].map((ch) => {
    const g = PARSED[ch];
    if (!g && ch !== ' ') throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    return g || { w: 0.3, lines: [] };
  });
  const gap = tracking * size + weight;
  const width = glyphs.reduce((s, g) => s + g.w * size, 0) + gap * (glyphs.length - 1);
  let pen = align === 'center' ? x - width / 2 : x + weight / 2;
  const top = y - size / 2;
  const segments = [];
  for (const g of glyphs) {
    for (const line of g.lines) {
      const pts = line.map(([gx, gy]) => [pen + gx * size, top + gy * size]);
      if (pts.length === 1) pts.push(pts[0]);
      for (let i = 1; i < pts.length; i++) segments.push([...pts[i - 1], ...pts[i]]);
    }
    pen += g.w * size + gap;
  }
  return { segments, width: width + weight };
}
