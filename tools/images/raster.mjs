// Tiny signed-distance rasteriser. A shape is { d(x, y), box }, where d is the
// distance in pixels to its edge (negative inside) and box = [x0, y0, x1, y1]
// bounds the work. Coverage is clamp(0.5 - d): one pixel of anti-aliasing,
// which is all flat artwork needs.

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

export function colour(hex, alpha = 1) {
  const h = hex.replace('#', '');
  const n = parseInt(h.length === 3 ? h.replace(/./g, '$&$&') : h, 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

export function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t);
}

export function createCanvas(width, height) {
  // Premultiplied RGBA, so "over" and resampling are plain sums.
  return { width, height, px: new Float32Array(width * height * 4) };
}

/** Paints `shape` with `paint`: a colour [r,g,b,a] (0..1) or (x, y) => colour. */
export function fill(canvas, shape, paint) {
  const { width, height, px } = canvas;
  const [bx0, by0, bx1, by1] = shape.box;
  const x0 = Math.max(0, Math.floor(bx0) - 1);
  const y0 = Math.max(0, Math.floor(by0) - 1);
  const x1 = Math.min(width, Math.ceil(bx1) + 1);
  const y1 = Math.min(height, Math.ceil(by1) + 1);
  const flat = typeof paint === 'function' ? null : paint;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const cx = x + 0.5;
      const cy = y + 0.5;
      const cov = clamp01(0.5 - shape.d(cx, cy));
      if (cov === 0) continue;
      const c = flat || paint(cx, cy);
      const a = c[3] * cov;
      const i = (y * width + x) * 4;
      const k = 1 - a;
      px[i] = c[0] * a + px[i] * k;
      px[i + 1] = c[1] * a + px[i + 1] * k;
      px[i + 2] = c[2] * a + px[i + 2] * k;
      px[i + 3] = a + px[i + 3] * k;
    }
  }
}

/** Copies `src` onto `dst` at (ox, oy) with "over". */
export function draw(dst, src, ox, oy) {
  for (let y = 0; y < src.height; y++) {
    const ty = y + oy;
    if (ty < 0 || ty >= dst.height) continue;
    for (let x = 0; x < src.width; x++) {
      const tx = x + ox;
      if (tx < 0 || tx >= dst.width) continue;
      const s = (y * src.width + x) * 4;
      const d = (ty * dst.width + tx) * 4;
      const k = 1 - src.px[s + 3];
      for (let c = 0; c < 4; c++) dst.px[d + c] = src.px[s + c] + dst.px[d + c] * k;
    }
  }
}

/** Area-averaging resize (box filter), for previews and small variants. */
export function resize(src, width, height) {
  // Resizes each of ih rows from iw to ow pixels.
  const pass = (input, iw, ih, ow) => {
    const out = new Float32Array(ow * ih * 4);
    const scale = iw / ow;
    for (let o = 0; o < ow; o++) {
      const start = o * scale;
      const end = start + scale;
      for (let i = Math.floor(start); i < Math.min(iw, Math.ceil(end)); i++) {
        const w = (Math.min(end, i + 1) - Math.max(start, i)) / scale;
        if (w <= 0) continue;
        for (let r = 0; r < ih; r++) {
          const si = (r * iw + i) * 4;
          const di = (r * ow + o) * 4;
          for (let c = 0; c < 4; c++) out[di + c] += input[si + c] * w;
        }
      }
    }
    return out;
  };
  // Rows first, then columns by way of a transpose.
  const h = pass(src.px, src.width, src.height, width);
  const v = pass(transpose(h, width, src.height), src.height, width, height);
  return { width, height, px: transpose(v, height, width) };
}

function transpose(px, w, h) {
  const out = new Float32Array(px.length);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const s = (y * w + x) * 4;
      const d = (x * h + y) * 4;
      out[d] = px[s];
      out[d + 1] = px[s + 1];
      out[d + 2] = px[s + 2];
      out[d + 3] = px[s + 3];
    }
  }
  return out;
}

/** Straight-alpha 8-bit pixels, RGBA or (for opaque art) RGB. */
export function toBytes(canvas, channels = 4) {
  const { width, height, px } = canvas;
  const out = new Uint8Array(width * height * channels);
  for (let i = 0, o = 0; i < px.length; i += 4, o += channels) {
    const a = px[i + 3];
    const q = (v) => Math.round(clamp01(v) * 255);
    if (channels === 3) {
      out[o] = q(px[i]);
      out[o + 1] = q(px[i + 1]);
      out[o + 2] = q(px[i + 2]);
    } else if (a > 0) {
      out[o] = q(px[i] / a);
      out[o + 1] = q(px[i + 1] / a);
      out[o + 2] = q(px[i + 2] / a);
      out[o + 3] = q(a);
    }
  }
  return out;
}

// ---- shapes -------------------------------------------------------------

export function rect(x0, y0, x1, y1) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2;
  const hy = (y1 - y0) / 2;
  return {
    box: [x0, y0, x1, y1],
    d(x, y) {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
    },
  };
}

export function circle(cx, cy, r) {
  return { box: [cx - r, cy - r, cx + r, cy + r], d: (x, y) => Math.hypot(x - cx, y - cy) - r };
}

/** Ring of outer radius r and thickness w. */
export function ring(cx, cy, r, w) {
  const mid = r - w / 2;
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - mid) - w / 2,
  };
}

export function ellipse(cx, cy, rx, ry) {
  // Close to exact near the edge, which is where coverage is decided.
  return {
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
    d(x, y) {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      const k0 = Math.hypot(px, py);
      const k1 = Math.hypot(px / rx, py / ry);
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
  };
}

/** Half-plane of points whose side of the line through (x, y) with normal (nx, ny) is positive. */
export function halfPlane(x0, y0, nx, ny, box) {
  const l = Math.hypot(nx, ny);
  return { box, d: (x, y) => -((x - x0) * nx + (y - y0) * ny) / l };
}

function segDist(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  let t = l2 ? ((x - ax) * dx + (y - ay) * dy) / l2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(x - ax - dx * t, y - ay - dy * t);
}

/** Round-capped strokes of half-width r along a list of segments [ax, ay, bx, by]. */
export function strokes(segments, r) {
  let box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [ax, ay, bx, by] of segments) {
    box = [
      Math.min(box[0], ax - r, bx - r),
      Math.min(box[1], ay - r, by - r),
      Math.max(box[2], ax + r, bx + r),
      Math.max(box[3], ay + r, by + r),
    ];
  }
  return {
    box,
    d(x, y) {
      let m = Infinity;
      for (const s of segments) {
        // Cheap reject before the exact distance.
        if (Math.abs(x - s[0]) > m + r + Math.abs(s[2] - s[0])) continue;
        const v = segDist(x, y, s[0], s[1], s[2], s[3]);
        if (v < m) m = v;
      }
      return m - r;
    },
  };
}

/** Segment from a (radius ra) to b (radius rb) with round ends: a tapering stroke. */
export function taper(ax, ay, ra, bx, by, rb) {
  const vx = bx - ax;
  const vy = by - ay;
  const h = vx * vx + vy * vy;
  const b = ra - rb;
  const cx = Math.sqrt(h - b * b);
  const box = [
    Math.min(ax - ra, bx - rb),
    Math.min(ay - ra, by - rb),
    Math.max(ax + ra, bx + rb),
    Math.max(ay + ra, by + rb),
  ];
  return {
    box,
    d(x, y) {
      const px = x - ax;
      const py = y - ay;
      const qx = Math.abs(px * vy - py * vx) / h;
      const qy = (px * vx + py * vy) / h;
      const k = cx * qy - b * qx;
      const n = qx * qx + qy * qy;
      if (k < 0) return Math.sqrt(h * n) - ra;
      if (k > cx) return Math.sqrt(h * (n + 1 - 2 * qy)) - rb;
      return cx * qx + b * qy - ra;
    },
  };
}

/** Filled polygon (any winding), exact distance. */
export function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    d(x, y) {
      let m = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const v = segDist(x, y, xi, yi, xj, yj);
        if (v < m) m = v;
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -m : m;
    },
  };
}

// ---- combinators --------------------------------------------------------

export function union(...shapes) {
  return {
    box: unionBox(shapes.map((s) => s.box)),
    d: (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
  };
}

/** Union with a fillet of radius k, for organic joins. */
export function smoothUnion(k, ...shapes) {
  const b = unionBox(shapes.map((s) => s.box));
  return {
    box: [b[0] - k, b[1] - k, b[2] + k, b[3] + k],
    d(x, y) {
      let d = shapes[0].d(x, y);
      for (let i = 1; i < shapes.length; i++) {
        const e = shapes[i].d(x, y);
        const h = clamp01(0.5 + (0.5 * (e - d)) / k);
        d = e + (d - e) * h - k * h * (1 - h);
      }
      return d;
    },
  };
}

export function intersect(a, b) {
  const box = [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ];
  return { box, d: (x, y) => Math.max(a.d(x, y), b.d(x, y)) };
}

export function subtract(a, b) {
  return { box: a.box, d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)) };
}

/** Grows (positive) or shrinks a shape by r pixels. */
export function offset(s, r) {
  return { box: [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r], d: (x, y) => s.d(x, y) - r };
}

function unionBox(boxes) {
  return [
    Math.min(...boxes.map((b) => b[0])),
    Math.min(...boxes.map((b) => b[1])),
    Math.max(...boxes.map((b) => b[2])),
    Math.max(...boxes.map((b) => b[3])),
  ];
}
