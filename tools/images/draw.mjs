#!/usr/bin/env node
// Draws the app's bitmap assets: the edition language badges (img/<code>.png),
// the app icon (resources/icon.png) and the splash (resources/splash.png).
//
//   node tools/images/draw.mjs              write everything
//   node tools/images/draw.mjs --preview D  also write 32 px badges, a badge
//                                           sheet and a font specimen into D
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.mjs';
import { CHARACTERS, layout } from './font.mjs';
import {
  circle,
  colour,
  createCanvas,
  draw,
  ellipse,
  fill,
  halfPlane,
  intersect,
  mix,
  polygon,
  rect,
  resize,
  ring,
  smoothUnion,
  strokes,
  subtract,
  taper,
  toBytes,
} from './raster.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

// ---- language badges ------------------------------------------------------

const BADGE = 96;
const INK = colour('#141826');
const WHITE = colour('#ffffff');

const C = {
  navy: '#1f2f6b',
  ukRed: '#c8102e',
  gold: '#f2b705',
  sky: '#35b6f0',
  itGreen: '#009246',
  itRed: '#ce2b37',
  deBlack: '#202020',
  deRed: '#dd0000',
  deGold: '#ffcc00',
  frBlue: '#0055a4',
  frRed: '#ef4135',
  esRed: '#c60b1e',
  esYellow: '#ffc400',
  ptGreen: '#046a38',
  ptRed: '#da291c',
  seBlue: '#006aa7',
  seYellow: '#fecc00',
  krBlue: '#0047a0',
  krRed: '#cd2e3a',
  idRed: '#ce1126',
  nlOrange: '#ff7f00',
  nlBlue: '#21468b',
  ruBlue: '#0039a6',
  ruRed: '#d52b1e',
  cnRed: '#de2910',
  cnYellow: '#ffde00',
  bgGreen: '#00966e',
  bgRed: '#d62612',
  roBlue: '#002b7f',
  roYellow: '#fcd116',
  roRed: '#ce1126',
  alRed: '#e41e20',
  alBlack: '#1a1a1a',
  white: '#ffffff',
};

// bands: the disc is cut into stripes, 'v' left to right or 'h' top to bottom,
// optionally weighted; ring: a coloured band round the edge (one colour, or
// two for top/bottom halves); sub: a small digit telling English editions apart.
const LANGUAGES = {
  en: { bands: ['h', C.navy], ring: [C.ukRed] },
  en0: { bands: ['h', C.navy], ring: [C.gold], sub: '0' },
  en2: { bands: ['h', C.navy], ring: [C.sky], sub: '2' },
  it: { bands: ['v', C.itGreen, C.white, C.itRed] },
  de: { bands: ['h', C.deBlack, C.deRed, C.deGold] },
  fr: { bands: ['v', C.frBlue, C.white, C.frRed] },
  es: { bands: ['h', C.esRed, C.esYellow, C.esYellow, C.esRed] },
  pr: { bands: ['v', C.ptGreen, C.ptGreen, C.ptRed, C.ptRed, C.ptRed] },
  sv: { bands: ['h', C.seBlue], ring: [C.seYellow] },
  ko: { bands: ['h', C.white], ring: [C.krRed, C.krBlue], text: C.krBlue },
  in: { bands: ['h', C.idRed, C.white] },
  nl: { bands: ['h', C.nlOrange], ring: [C.nlBlue] },
  ru: { bands: ['h', C.white, C.ruBlue, C.ruRed] },
  ch: { bands: ['h', C.cnRed], ring: [C.cnYellow], text: C.cnYellow },
  bg: { bands: ['h', C.white, C.bgGreen, C.bgRed] },
  ro: { bands: ['v', C.roBlue, C.roYellow, C.roRed] },
  al: { bands: ['h', C.alRed], ring: [C.alBlack] },
};

function badge(code, spec) {
  const S = BADGE;
  const c = S / 2;
  const R = S / 2 - 1.5;
  const cv = createCanvas(S, S);
  const disc = circle(c, c, R);
  const box = [0, 0, S, S];

  // Later stripes overlap earlier ones, so shared edges have no seam.
  const [dir, ...cols] = spec.bands;
  cols.forEach((hex, i) => {
    if (i > 0 && hex === cols[i - 1]) return;
    const at = (i / cols.length) * 2 * R + (c - R);
    const shape = i === 0 ? disc : intersect(disc, dir === 'v' ? halfPlane(at, 0, 1, 0, box) : halfPlane(0, at, 0, 1, box));
    fill(cv, shape, colour(hex));
  });

  if (spec.ring) {
    const w = 10;
    const [top, bottom = top] = spec.ring;
    fill(cv, ring(c, c, R, w), colour(top));
    if (bottom !== top) fill(cv, intersect(ring(c, c, R, w), halfPlane(0, c, 0, 1, box)), colour(bottom));
    // Hairline between ring and disc keeps same-tone pairs apart.
    fill(cv, ring(c, c, R - w + 1, 2), colour('#ffffff', 0.9));
  }
  // A dark rim holds light badges' shape on light screens, a pale edge
  // outside it holds dark ones on dark screens.
  fill(cv, ring(c, c, R + 1, 1.5), colour('#ffffff', 0.55));
  fill(cv, ring(c, c, R - 0.5, 2), colour('#141826', 0.6));

  const text = code.slice(0, 2).toUpperCase();
  const textColour = spec.text ? colour(spec.text) : WHITE;
  const weight = 9;
  const pen = spec.sub ? { size: 30, weight, tracking: 0.1 } : { size: 33, weight, tracking: 0.1 };
  const { segments } = layout(text, { ...pen, x: c, y: spec.sub ? c - 11 : c });
  fill(cv, strokes(segments, weight / 2 + 2.5), INK);
  fill(cv, strokes(segments, weight / 2), textColour);

  if (spec.sub) {
    // The digit sits in its own disc over the ring, in the ring's colour.
    const sy = c + 24;
    fill(cv, circle(c, sy, 19.5), INK);
    fill(cv, circle(c, sy, 17), colour(spec.ring[0]));
    const digit = layout(spec.sub, { x: c, y: sy, size: 22, weight: 7.5 });
    fill(cv, strokes(digit.segments, 3.75), INK);
  }
  return cv;
}

// ---- app icon ---------------------------------------------------------------

const WARM = {
  bgTop: colour('#8a3b1f'),
  bgBottom: colour('#4a1c12'),
  clay: colour('#e7a15a'),
  clayLight: colour('#f6c98a'),
  clayDark: colour('#b8642f'),
  hole: colour('#5a2414'),
  flameOuter: colour('#ff8a1e'),
  flameMid: colour('#ffc531'),
  flameCore: colour('#fff4cf'),
};

function background(cv, size) {
  // Vertical ramp: compresses to almost nothing with the Up filter.
  const top = WARM.bgTop;
  const bottom = WARM.bgBottom;
  fill(cv, rect(0, 0, size, size), (x, y) => mix(top, bottom, y / size));
}

/** Teardrop flame: tip at (cx, base - h), round bottom of half-width ~w at base. */
function flame(cx, base, h, w, lean = 0) {
  const pts = [];
  const n = 160;
  for (let i = 0; i < n; i++) {
    const t = (i / n) * 2 * Math.PI;
    const up = (1 + Math.cos(t)) / 2; // 1 at the tip, 0 at the bottom
    const x = w * 1.45 * Math.sin(t) * Math.pow(Math.sin(t / 2), 1.6);
    pts.push([cx + x + lean * h * up * up, base - up * h]);
  }
  return polygon(pts);
}

/** The lamp, drawn in a 1000-unit square whose top-left is (ox, oy). */
function lamp(cv, ox, oy, s) {
  const X = (v) => ox + v * s;
  const Y = (v) => oy + v * s;
  const L = (v) => v * s;

  // Glow behind the flame.
  const gx = X(790);
  const gy = Y(360);
  const gr = L(330);
  fill(cv, circle(gx, gy, gr), (x, y) => {
    const t = Math.hypot(x - gx, y - gy) / gr;
    return colour('#ffb347', 0.3 * Math.pow(Math.max(0, 1 - t), 2));
  });

  const all = [0, 0, cv.width, cv.height];
  const body = ellipse(X(460), Y(620), L(270), L(130));
  const spout = taper(X(580), Y(600), L(90), X(820), Y(535), L(46));
  const handle = intersect(ring(X(190), Y(545), L(88), L(40)), halfPlane(X(240), 0, -1, 0, all));
  const foot = ellipse(X(460), Y(752), L(125), L(30));
  const silhouette = smoothUnion(L(36), body, spout, handle, foot);
  fill(cv, silhouette, WARM.clay);

  // Shade the underside, light the shoulder.
  fill(cv, subtract(silhouette, ellipse(X(460), Y(490), L(335), L(230))), WARM.clayDark);
  fill(cv, intersect(silhouette, ellipse(X(455), Y(545), L(205), L(56))), WARM.clayLight);
  // Filling hole and the wick's nozzle.
  fill(cv, ellipse(X(455), Y(545), L(64), L(19)), WARM.hole);
  fill(cv, ellipse(X(822), Y(518), L(30), L(12)), WARM.hole);

  // Flame: three nested tongues standing on the wick.
  fill(cv, flame(X(820), Y(522), L(330), L(62), -0.04), WARM.flameOuter);
  fill(cv, flame(X(820), Y(520), L(235), L(44), -0.03), WARM.flameMid);
  fill(cv, flame(X(820), Y(516), L(140), L(25), -0.02), WARM.flameCore);
}

// Bounding box of the lamp's art in its 1000-unit square.
const ART = { x0: 100, y0: 190, x1: 870, y1: 785 };

function placeLamp(cv, cx, cy, width) {
  const s = width / (ART.x1 - ART.x0);
  lamp(cv, cx - ((ART.x0 + ART.x1) / 2) * s, cy - ((ART.y0 + ART.y1) / 2) * s, s);
}

function icon(size = 1024) {
  const cv = createCanvas(size, size);
  background(cv, size);
  // Inside the middle ~70 %, so round and squircle masks keep it whole.
  placeLamp(cv, size / 2, size / 2, size * 0.66);
  return cv;
}

function splash(size = 2732) {
  const cv = createCanvas(size, size);
  fill(cv, rect(0, 0, size, size), WARM.bgBottom);
  // Launch screens are cropped to the device's aspect: keep the art central.
  placeLamp(cv, size / 2, size / 2 - 90, 700);
  const { segments } = layout('Lampada', { x: size / 2, y: size / 2 + 330, size: 110, weight: 24, tracking: 0.1 });
  fill(cv, strokes(segments, 12), WARM.clayLight);
  return cv;
}

// ---- output -----------------------------------------------------------------

function writePng(path, cv, channels = 4) {
  mkdirSync(dirname(path), { recursive: true });
  const png = encodePng({ width: cv.width, height: cv.height, channels, data: toBytes(cv, channels) });
  writeFileSync(path, png);
  return png.length;
}

function zoom(src, k) {
  const out = createCanvas(src.width * k, src.height * k);
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      const s = (Math.floor(y / k) * src.width + Math.floor(x / k)) * 4;
      out.px.set(src.px.subarray(s, s + 4), (y * out.width + x) * 4);
    }
  }
  return out;
}

/** The icon and splash in the sizes the web manifest and the native projects look for. */
function platformAssets(ic, sp) {
  const out = [];
  const put = (rel, cv, channels = 3) => out.push([rel, writePng(join(ROOT, rel), cv, channels)]);
  for (const n of [192, 512]) put(`img/icon-${n}.png`, resize(ic, n, n));
  const res = 'android/app/src/main/res';
  const dens = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [d, k] of Object.entries(dens)) {
    const n = Math.round(48 * k);
    put(`${res}/mipmap-${d}/ic_launcher.png`, resize(ic, n, n));
    put(`${res}/mipmap-${d}/ic_launcher_round.png`, resize(ic, n, n));
    const f = Math.round(108 * k);
    put(`${res}/mipmap-${d}/ic_launcher_foreground.png`, resize(ic, f, f));
  }
  put(`${res}/drawable/splash.png`, resize(sp, 480, 480));
  for (const [d, k] of Object.entries(dens)) {
    const n = Math.round(480 * k);
    put(`${res}/drawable-port-${d}/splash.png`, resize(sp, n, n));
    put(`${res}/drawable-land-${d}/splash.png`, resize(sp, n, n));
  }
  const xc = 'ios/App/App/Assets.xcassets';
  put(`${xc}/AppIcon.appiconset/AppIcon-512@2x.png`, ic);
  for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) put(`${xc}/Splash.imageset/${f}`, sp);
  return out;
}

function main(argv) {
  const pi = argv.indexOf('--preview');
  const preview = pi >= 0 ? resolve(argv[pi + 1] || '/tmp/lampada-images') : null;
  const report = [];
  const badges = {};
  for (const [code, spec] of Object.entries(LANGUAGES)) {
    badges[code] = badge(code, spec);
    report.push([`img/${code}.png`, writePng(join(ROOT, 'img', `${code}.png`), badges[code])]);
  }
  const ic = icon();
  report.push(['resources/icon.png', writePng(join(ROOT, 'resources/icon.png'), ic, 3)]);
  const sp = splash();
  report.push(['resources/splash.png', writePng(join(ROOT, 'resources/splash.png'), sp, 3)]);
  report.push(...platformAssets(ic, sp));

  if (preview) {
    const codes = Object.keys(badges);
    // Sheet: each badge at 96 px, then at 32 px enlarged 3x (pixels visible)
    // and at 32 px, on light and dark grounds.
    const sheet = createCanvas(codes.length * 100, 2 * 240);
    fill(sheet, rect(0, 0, sheet.width, 240), colour('#f4f4f4'));
    fill(sheet, rect(0, 240, sheet.width, 480), colour('#1e1e1e'));
    codes.forEach((code, i) => {
      const small = resize(badges[code], 32, 32);
      writePng(join(preview, `${code}-32.png`), small);
      for (const row of [0, 240]) {
        draw(sheet, badges[code], i * 100 + 2, row + 2);
        draw(sheet, zoom(small, 3), i * 100 + 2, row + 100);
        draw(sheet, small, i * 100 + 34, row + 200);
      }
    });
    writePng(join(preview, 'badges.png'), sheet);
    writePng(join(preview, 'icon-128.png'), resize(ic, 128, 128));
    writePng(join(preview, 'icon-48.png'), resize(ic, 48, 48));

    const spec = createCanvas(1400, 300);
    fill(spec, rect(0, 0, 1400, 300), WHITE);
    const lines = [/[A-Z]/g, /[a-z]/g, /[0-9]/g].map((re) => CHARACTERS.match(re).join(''));
    lines.forEach((line, i) => {
      const { segments } = layout(line, { x: 20, y: 50 + i * 95, size: 50, weight: 10, align: 'left' });
      fill(spec, strokes(segments, 5), INK);
    });
    writePng(join(preview, 'font.png'), spec);
  }
  for (const [name, bytes] of report) console.log(`${name.padEnd(22)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
}

main(process.argv.slice(2));
