#!/usr/bin/env node
// Draws the app's bitmap assets from SVG sources: the edition language badges (img/<code>.png),
// the app icon (resources/icon.png and the platforms' sizes) and the splash (resources/splash.png).
//
//   node tools/images/draw.mjs              write everything
//   node tools/images/draw.mjs --preview D  also write a badge sheet (96 px and 32 px, on light
//                                           and dark grounds) and small icons into D
//
// The letters are DejaVu Sans Bold (Debian's fonts-dejavu-core), so every machine draws the same.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import pngjs from 'pngjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const FAMILY = 'DejaVu Sans';
// DejaVu's capital height, as a share of the font size: letters are placed by their capitals
const CAP = 0.729;

// ---- language badges ------------------------------------------------------

const BADGE = 96;
const INK = '#141826';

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

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A band of width w whose outer edge has radius r. */
const ring = (cx, cy, r, w, paint, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r - w / 2}" fill="none" stroke="${paint}" stroke-width="${w}"${extra}/>`;

/** Text centred on (x, y) by its capitals, with an outline of `halo` px round each letter. */
function label(text, { x, y, cap, paint, halo = 0, haloPaint = INK, spacing = 0 }) {
  const size = cap / CAP;
  const outline = halo ? ` stroke="${haloPaint}" stroke-width="${2 * halo}" stroke-linejoin="round" paint-order="stroke"` : '';
  return `<text x="${x}" y="${y + cap / 2}" text-anchor="middle" font-family="${FAMILY}" font-weight="bold" font-size="${size}" letter-spacing="${spacing * size}" fill="${paint}"${outline}>${text}</text>`;
}

function badge(code, spec) {
  const S = BADGE;
  const c = S / 2;
  const R = S / 2 - 1.5;
  const parts = [`<defs><clipPath id="disc"><circle cx="${c}" cy="${c}" r="${R}"/></clipPath></defs>`];

  // Later stripes overlap earlier ones, so shared edges have no seam.
  const [dir, ...cols] = spec.bands;
  const stripes = cols.map((hex, i) => {
    if (i > 0 && hex === cols[i - 1]) return '';
    const at = i === 0 ? 0 : (i / cols.length) * 2 * R + (c - R);
    return dir === 'v' ? `<rect x="${at}" y="0" width="${S - at}" height="${S}" fill="${hex}"/>` : `<rect x="0" y="${at}" width="${S}" height="${S - at}" fill="${hex}"/>`;
  });
  parts.push(`<g clip-path="url(#disc)">${stripes.join('')}</g>`);

  if (spec.ring) {
    const w = 10;
    const [top, bottom = top] = spec.ring;
    parts.push(ring(c, c, R, w, top));
    if (bottom !== top) {
      parts.push(`<defs><clipPath id="lower"><rect x="0" y="${c}" width="${S}" height="${S - c}"/></clipPath></defs>`);
      parts.push(ring(c, c, R, w, bottom, ' clip-path="url(#lower)"'));
    }
    // Hairline between ring and disc keeps same-tone pairs apart.
    parts.push(ring(c, c, R - w + 1, 2, '#ffffff', ' stroke-opacity="0.9"'));
  }
  // A dark rim holds light badges' shape on light screens, a pale edge
  // outside it holds dark ones on dark screens.
  parts.push(ring(c, c, R + 1, 1.5, '#ffffff', ' stroke-opacity="0.55"'));
  parts.push(ring(c, c, R - 0.5, 2, INK, ' stroke-opacity="0.6"'));

  const text = code.slice(0, 2).toUpperCase();
  parts.push(label(text, { x: c, y: spec.sub ? c - 11 : c, cap: spec.sub ? 27 : 30, paint: spec.text ?? '#ffffff', halo: 2.5, spacing: -0.02 }));

  if (spec.sub) {
    // The digit sits in its own disc over the ring, in the ring's colour.
    const sy = c + 24;
    parts.push(`<circle cx="${c}" cy="${sy}" r="19.5" fill="${INK}"/><circle cx="${c}" cy="${sy}" r="17" fill="${spec.ring[0]}"/>`);
    parts.push(label(spec.sub, { x: c, y: sy, cap: 21, paint: INK }));
  }
  return svg(S, S, parts.join(''));
}

// ---- app icon ---------------------------------------------------------------

const WARM = {
  bgTop: '#8a3b1f',
  bgBottom: '#4a1c12',
  clay: '#e7a15a',
  clayLight: '#f6c98a',
  clayDark: '#b8642f',
  hole: '#5a2414',
  flameOuter: '#ff8a1e',
  flameMid: '#ffc531',
  flameCore: '#fff4cf',
};

const n2 = (v) => Math.round(v * 100) / 100;
const ellipse = (cx, cy, rx, ry, paint) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${paint}"/>`;

/** Teardrop flame: tip at (cx, base - h), round bottom of half-width ~w at base. */
function flame(cx, base, h, w, lean, paint) {
  const pts = [];
  const n = 160;
  for (let i = 0; i < n; i++) {
    const t = (i / n) * 2 * Math.PI;
    const up = (1 + Math.cos(t)) / 2; // 1 at the tip, 0 at the bottom
    const x = w * 1.45 * Math.sin(t) * Math.pow(Math.sin(t / 2), 1.6);
    pts.push(`${n2(cx + x + lean * h * up * up)},${n2(base - up * h)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${paint}"/>`;
}

/** The outline of two circles joined by their outer tangents (the spout). */
function taper(ax, ay, ra, bx, by, rb) {
  const d = Math.hypot(bx - ax, by - ay);
  const ux = (bx - ax) / d;
  const uy = (by - ay) / d;
  const cos = (ra - rb) / d;
  const sin = Math.sqrt(1 - cos * cos);
  // the tangent points lie at ±acos(cos) from the axis, on both circles
  const side = (s) => [ux * cos - s * uy * sin, uy * cos + s * ux * sin];
  const [p1x, p1y] = side(1);
  const [p2x, p2y] = side(-1);
  const poly = [
    [ax + ra * p1x, ay + ra * p1y],
    [bx + rb * p1x, by + rb * p1y],
    [bx + rb * p2x, by + rb * p2y],
    [ax + ra * p2x, ay + ra * p2y],
  ];
  return `<polygon points="${poly.map(([x, y]) => `${n2(x)},${n2(y)}`).join(' ')}"/><circle cx="${ax}" cy="${ay}" r="${ra}"/><circle cx="${bx}" cy="${by}" r="${rb}"/>`;
}

/** The lamp, drawn in its own 1000-unit square. */
function lamp() {
  // The body, spout, handle and foot melt into one piece: the parts are blurred together and
  // the blur cut at half strength, which rounds the joins by about the blur's width.
  const parts = [
    `<ellipse cx="460" cy="620" rx="270" ry="130"/>`,
    taper(580, 600, 90, 820, 535, 46),
    `<g clip-path="url(#handleSide)"><circle cx="190" cy="545" r="68" fill="none" stroke="#fff" stroke-width="40"/></g>`,
    `<ellipse cx="460" cy="752" rx="125" ry="30"/>`,
    // where the handle's end meets the body its wall is a sliver, which the blur alone would open
    `<circle cx="252" cy="540" r="26"/>`,
  ].join('');
  const defs = `<defs>
    <radialGradient id="glow" cx="790" cy="360" r="330" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#ffb347" stop-opacity="0.3"/>
      <stop offset="0.25" stop-color="#ffb347" stop-opacity="0.169"/>
      <stop offset="0.5" stop-color="#ffb347" stop-opacity="0.075"/>
      <stop offset="0.75" stop-color="#ffb347" stop-opacity="0.019"/>
      <stop offset="1" stop-color="#ffb347" stop-opacity="0"/>
    </radialGradient>
    <clipPath id="handleSide"><rect x="0" y="0" width="240" height="1000"/></clipPath>
    <filter id="melt" x="0" y="0" width="1000" height="1000" filterUnits="userSpaceOnUse">
      <feGaussianBlur stdDeviation="16"/>
      <feComponentTransfer><feFuncA type="linear" slope="24" intercept="-11.5"/></feComponentTransfer>
    </filter>
    <mask id="silhouette" maskUnits="userSpaceOnUse" x="0" y="0" width="1000" height="1000">
      <g fill="#fff" filter="url(#melt)">${parts}</g>
    </mask>
    <mask id="underside" maskUnits="userSpaceOnUse" x="0" y="0" width="1000" height="1000">
      <rect width="1000" height="1000" fill="#fff"/>${ellipse(460, 490, 335, 230, '#000')}
    </mask>
  </defs>`;
  return `${defs}
    <circle cx="790" cy="360" r="330" fill="url(#glow)"/>
    <g mask="url(#silhouette)">
      <rect width="1000" height="1000" fill="${WARM.clay}"/>
      <!-- shade the underside, light the shoulder -->
      <rect width="1000" height="1000" fill="${WARM.clayDark}" mask="url(#underside)"/>
      ${ellipse(455, 545, 205, 56, WARM.clayLight)}
    </g>
    <!-- filling hole and the wick's nozzle -->
    ${ellipse(455, 545, 64, 19, WARM.hole)}
    ${ellipse(822, 518, 30, 12, WARM.hole)}
    <!-- three nested tongues standing on the wick -->
    ${flame(820, 522, 330, 62, -0.04, WARM.flameOuter)}
    ${flame(820, 520, 235, 44, -0.03, WARM.flameMid)}
    ${flame(820, 516, 140, 25, -0.02, WARM.flameCore)}`;
}

// Bounding box of the lamp's art in its 1000-unit square.
const ART = { x0: 100, y0: 190, x1: 870, y1: 785 };

/** The lamp scaled to `width` and centred on (cx, cy). */
function placeLamp(cx, cy, width) {
  const s = width / (ART.x1 - ART.x0);
  const ox = cx - ((ART.x0 + ART.x1) / 2) * s;
  const oy = cy - ((ART.y0 + ART.y1) / 2) * s;
  return `<g transform="translate(${n2(ox)} ${n2(oy)}) scale(${s})">${lamp()}</g>`;
}

function icon(size = 1024) {
  return svg(
    size,
    size,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${WARM.bgTop}"/><stop offset="1" stop-color="${WARM.bgBottom}"/></linearGradient></defs>
    <rect width="${size}" height="${size}" fill="url(#bg)"/>
    ${/* inside the middle ~70 %, so round and squircle masks keep it whole */ ''}
    ${placeLamp(size / 2, size / 2, size * 0.66)}`,
  );
}

function splash(size = 2732) {
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${WARM.bgBottom}"/>
    ${/* launch screens are cropped to the device's aspect: keep the art central */ ''}
    ${placeLamp(size / 2, size / 2 - 90, 700)}
    ${label('Lampada', { x: size / 2, y: size / 2 + 330, cap: 92, paint: WARM.clayLight, spacing: 0.04 })}`,
  );
}

// ---- output -----------------------------------------------------------------

/** Renders an SVG source `width` px wide; opaque pictures (icons: the stores refuse alpha) as RGB. */
function render(source, width, opaque = false) {
  const r = new Resvg(source, { fitTo: { mode: 'width', value: width }, font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: FAMILY } });
  const img = r.render();
  const png = new pngjs.PNG({ width: img.width, height: img.height });
  png.data = Buffer.from(img.pixels);
  return pngjs.PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateStrategy: 0 });
}

function writePng(path, source, width, opaque) {
  mkdirSync(dirname(path), { recursive: true });
  const png = render(source, width, opaque);
  writeFileSync(path, png);
  return png.length;
}

/** The icon and splash in the sizes the web manifest and the native projects look for. */
function platformAssets(ic, sp) {
  const out = [];
  const put = (rel, source, n) => out.push([rel, writePng(join(ROOT, rel), source, n, true)]);
  for (const n of [192, 512]) put(`img/icon-${n}.png`, ic, n);
  const res = 'android/app/src/main/res';
  const dens = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [d, k] of Object.entries(dens)) {
    const n = Math.round(48 * k);
    put(`${res}/mipmap-${d}/ic_launcher.png`, ic, n);
    put(`${res}/mipmap-${d}/ic_launcher_round.png`, ic, n);
    put(`${res}/mipmap-${d}/ic_launcher_foreground.png`, ic, Math.round(108 * k));
  }
  put(`${res}/drawable/splash.png`, sp, 480);
  for (const [d, k] of Object.entries(dens)) {
    const n = Math.round(480 * k);
    put(`${res}/drawable-port-${d}/splash.png`, sp, n);
    put(`${res}/drawable-land-${d}/splash.png`, sp, n);
  }
  const xc = 'ios/App/App/Assets.xcassets';
  put(`${xc}/AppIcon.appiconset/AppIcon-512@2x.png`, ic, 1024);
  for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) put(`${xc}/Splash.imageset/${f}`, sp, 2732);
  return out;
}

/** Each badge at 96 px, then at 32 px enlarged 3x (pixels visible) and at 32 px, on light and dark grounds. */
function previewSheet(badges) {
  const codes = Object.keys(badges);
  const uri = (code, n) => `data:image/png;base64,${render(badges[code], n).toString('base64')}`;
  const cells = codes.map((code, i) =>
    [0, 240]
      .map(
        (row) =>
          `<image x="${i * 100 + 2}" y="${row + 2}" width="96" height="96" xlink:href="${uri(code, 96)}"/>` +
          `<image x="${i * 100 + 2}" y="${row + 100}" width="96" height="96" image-rendering="optimizeSpeed" xlink:href="${uri(code, 32)}"/>` +
          `<image x="${i * 100 + 34}" y="${row + 200}" width="32" height="32" xlink:href="${uri(code, 32)}"/>`,
      )
      .join(''),
  );
  const w = codes.length * 100;
  return svg(w, 480, `<rect width="${w}" height="240" fill="#f4f4f4"/><rect y="240" width="${w}" height="240" fill="#1e1e1e"/>${cells.join('')}`);
}

function main(argv) {
  if (!existsSync(FONT)) {
    console.error(`${FONT} is missing: apt-get install fonts-dejavu-core`);
    process.exit(1);
  }
  const pi = argv.indexOf('--preview');
  const preview = pi >= 0 ? resolve(argv[pi + 1] || '/tmp/lampada-images') : null;
  const report = [];
  const badges = {};
  for (const [code, spec] of Object.entries(LANGUAGES)) {
    badges[code] = badge(code, spec);
    report.push([`img/${code}.png`, writePng(join(ROOT, 'img', `${code}.png`), badges[code], BADGE)]);
  }
  const ic = icon();
  report.push(['resources/icon.png', writePng(join(ROOT, 'resources/icon.png'), ic, 1024, true)]);
  const sp = splash();
  report.push(['resources/splash.png', writePng(join(ROOT, 'resources/splash.png'), sp, 2732, true)]);
  report.push(...platformAssets(ic, sp));

  if (preview) {
    writePng(join(preview, 'badges.png'), previewSheet(badges), 1700);
    writePng(join(preview, 'icon-128.png'), ic, 128);
    writePng(join(preview, 'icon-48.png'), ic, 48);
  }
  for (const [name, bytes] of report) console.log(`${name.padEnd(22)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
}

main(process.argv.slice(2));
