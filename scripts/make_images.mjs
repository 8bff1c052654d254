#!/usr/bin/env node
// Draws all of the app's artwork from code and writes it as PNG files.
//
// Why code instead of image files: every picture is our own simple artwork,
// it can be regenerated exactly (same bytes each run) and tweaked in review.
//
// Usage: node scripts/make_images.mjs      (plain Node 20, no npm packages)
//
// How it works: every shape is a signed distance function (SDF): d(x, y) < 0
// inside, > 0 outside, |d| ~ distance to the edge in pixels. A pixel's
// coverage follows from d; pixels right on an edge are supersampled 4x4, so
// edges come out smooth. Coverage is blended "source over" into an RGBA
// float canvas, which is finally encoded as an 8-bit RGBA PNG by hand.

import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const { PI, abs, min, max, hypot, sqrt, cos, sin, atan2 } = Math;
const rad = (deg) => (deg * PI) / 180;
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

// Brand palette.
const GOLD = '#B19106';
const DARK = '#241D01';
const WHITE = '#FFFFFF';

/* ------------------------------------------------------------------ */
/* PNG encoding (zlib deflate + CRC32)                                 */
/* ------------------------------------------------------------------ */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(typeAndData.length + 8);
  out.writeUInt32BE(data.length, 0);
  typeAndData.copy(out, 4);
  out.writeUInt32BE(crc32(typeAndData), out.length - 4);
  return out;
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = abs(p - a);
  const pb = abs(p - b);
  const pc = abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

// Applies PNG filter `type` (0..4) to one row; bpp = 4 bytes per pixel.
function filterRow(type, row, prev, out) {
  for (let i = 0; i < row.length; i++) {
    const a = i >= 4 ? row[i - 4] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= 4 ? prev[i - 4] : 0;
    const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
    out[i] = (row[i] - pred) & 0xff;
  }
  return out;
}

// Picks, per row, the filter with the smallest sum of signed bytes (the usual
// heuristic): makes files smaller and is still fully deterministic.
function encodePng(width, height, rgba) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  let prev = null;
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      filterRow(type, row, prev, trial);
      let score = 0;
      for (let i = 0; i < stride; i++) score += trial[i] < 128 ? trial[i] : 256 - trial[i];
      if (score < bestScore) [bestScore, bestType] = [score, type];
    }
    raw[y * (stride + 1)] = bestType;
    filterRow(bestType, row, prev, raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    prev = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit, RGBA, deflate, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/* ------------------------------------------------------------------ */
/* Colours and paints                                                  */
/* ------------------------------------------------------------------ */

// '#RRGGBB' or '#RRGGBBAA' -> [r, g, b, a] in 0..1.
function hex(color) {
  const n = (i) => parseInt(color.slice(i, i + 2), 16) / 255;
  return [n(1), n(3), n(5), color.length > 7 ? n(7) : 1];
}

const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * t);

// Colour at position t along gradient stops [[t0, '#..'], [t1, '#..'], ...].
function sampleStops(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    const [t0, c0] = stops[i - 1];
    if (t <= t1) return mix(c0, c1, (t - t0) / (t1 - t0 || 1));
  }
  return stops[stops.length - 1][1];
}

const parseStops = (stops) => stops.map(([t, c]) => [t, hex(c)]);

// A paint maps a point to an RGBA colour; solid colours are constant paints.
function linear(x0, y0, x1, y1, stops) {
  const s = parseStops(stops);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => sampleStops(s, ((x - x0) * dx + (y - y0) * dy) / len2);
}

function radial(cx, cy, r, stops) {
  const s = parseStops(stops);
  return (x, y) => sampleStops(s, hypot(x - cx, y - cy) / r);
}

const toPaint = (p) => (typeof p === 'function' ? p : ((c) => () => c)(hex(p)));

/* ------------------------------------------------------------------ */
/* Shapes: { d(x, y) -> signed distance, box: [x0, y0, x1, y1] }        */
/* ------------------------------------------------------------------ */

function circle(cx, cy, r) {
  return { d: (x, y) => hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

function roundRect(x, y, w, h, r) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    d: (px, py) => {
      const qx = abs(px - cx) - hx;
      const qy = abs(py - cy) - hy;
      return hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

// Exact signed distance to a closed polygon (even-odd rule).
function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    d: (px, py) => {
      let best = Infinity;
      let sign = 1;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const wx = px - xi;
        const wy = py - yi;
        const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
        const bx = wx - ex * t;
        const by = wy - ey * t;
        best = min(best, bx * bx + by * by);
        const c1 = py >= yi;
        const c2 = py < yj;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * sqrt(best);
    },
    box: [min(...xs), min(...ys), max(...xs), max(...ys)],
  };
}

// Unsigned distance to a line segment (used for strokes).
function line(ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1e-9;
  return {
    d: (x, y) => {
      const t = clamp01(((x - ax) * dx + (y - ay) * dy) / len2);
      return hypot(x - ax - t * dx, y - ay - t * dy);
    },
    box: [min(ax, bx), min(ay, by), max(ax, bx), max(ay, by)],
  };
}

// Unsigned distance to a circular arc from angle a0 to a1 (degrees,
// clockwise on screen because y points down; 0 = right, 90 = down).
function arc(cx, cy, r, a0, a1) {
  const start = rad(a0);
  const span = rad(a1 - a0);
  const p0 = [cx + r * cos(start), cy + r * sin(start)];
  const p1 = [cx + r * cos(start + span), cy + r * sin(start + span)];
  return {
    d: (x, y) => {
      let t = (atan2(y - cy, x - cx) - start) % (2 * PI);
      if (t < 0) t += 2 * PI;
      if (t <= span) return abs(hypot(x - cx, y - cy) - r);
      return min(hypot(x - p0[0], y - p0[1]), hypot(x - p1[0], y - p1[1]));
    },
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

const grow = (box, m) => [box[0] - m, box[1] - m, box[2] + m, box[3] + m];
const joinBoxes = (boxes) => [
  min(...boxes.map((b) => b[0])),
  min(...boxes.map((b) => b[1])),
  max(...boxes.map((b) => b[2])),
  max(...boxes.map((b) => b[3])),
];

// Combinators. min/max of SDFs is not an exact distance everywhere, but it
// is exact near the edges, which is all the anti-aliasing needs.
function union(...shapes) {
  return {
    d: (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = min(d, s.d(x, y));
      return d;
    },
    box: joinBoxes(shapes.map((s) => s.box)),
  };
}

// Union with rounded-off joints (polynomial smooth minimum, blend width k).
function smoothUnion(k, ...shapes) {
  return {
    d: (x, y) => {
      let d = Infinity;
      for (const s of shapes) {
        const e = s.d(x, y);
        const h = max(k - abs(d - e), 0) / k;
        d = min(d, e) - (h * h * k) / 4;
      }
      return d;
    },
    box: grow(joinBoxes(shapes.map((s) => s.box)), k),
  };
}

const intersect = (a, b) => ({ d: (x, y) => max(a.d(x, y), b.d(x, y)), box: a.box });
// What is left of a once b is cut out of it.
const subtract = (a, b) => ({ d: (x, y) => max(a.d(x, y), -b.d(x, y)), box: a.box });
// Grows a shape by r (rounds its corners); negative r shrinks it.
const offset = (s, r) => ({ d: (x, y) => s.d(x, y) - r, box: grow(s.box, max(r, 0)) });
// A band of width w centred on the shape's outline.
const outline = (s, w) => ({ d: (x, y) => abs(s.d(x, y)) - w / 2, box: grow(s.box, w / 2) });
// Round-capped stroke of width w along lines/arcs.
const stroke = (segments, w) => offset(union(...segments), w / 2);

// Five-pointed star with slightly rounded tips (first point straight up).
function star(cx, cy, r, innerRatio = 0.45, round = 0) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const rr = (i % 2 ? r * innerRatio : r) - round;
    const a = rad(-90 + i * 36);
    pts.push([cx + rr * cos(a), cy + rr * sin(a)]);
  }
  return offset(polygon(pts), round);
}

// Regular n-gon; first vertex at angle `deg`.
function ngon(cx, cy, r, n, deg) {
  const pts = [];
  for (let i = 0; i < n; i++) pts.push([cx + r * cos(rad(deg + (360 * i) / n)), cy + r * sin(rad(deg + (360 * i) / n))]);
  return polygon(pts);
}

/* ------------------------------------------------------------------ */
/* Stroke "font": letters built from lines and arcs                    */
/* ------------------------------------------------------------------ */

// Each glyph lives in a box of height 1 (y down) and width w.
// ['L', x1, y1, x2, y2] = line, ['A', cx, cy, r, a0, a1] = arc.
const GLYPHS = {
  R: { w: 0.58, s: [['L', 0, 0, 0, 1], ['L', 0, 0, 0.3, 0], ['A', 0.3, 0.25, 0.25, -90, 90], ['L', 0.3, 0.5, 0, 0.5], ['L', 0.28, 0.5, 0.58, 1]] },
  A: { w: 0.66, s: [['L', 0, 1, 0.33, 0], ['L', 0.33, 0, 0.66, 1], ['L', 0.12, 0.66, 0.54, 0.66]] },
  V: { w: 0.64, s: [['L', 0, 0, 0.32, 1], ['L', 0.32, 1, 0.64, 0]] },
  I: { w: 0, s: [['L', 0, 0, 0, 1]] },
  K: { w: 0.56, s: [['L', 0, 0, 0, 1], ['L', 0.56, 0, 0, 0.6], ['L', 0.2, 0.39, 0.58, 1]] },
  O: { w: 0.72, s: [['A', 0.36, 0.36, 0.36, 180, 360], ['A', 0.36, 0.64, 0.36, 0, 180], ['L', 0, 0.36, 0, 0.64], ['L', 0.72, 0.36, 0.72, 0.64]] },
  8: { w: 0.54, s: [['A', 0.27, 0.23, 0.23, 0, 360], ['A', 0.27, 0.73, 0.27, 0, 360]] },
  f: { w: 0.5, s: [['L', 0.16, 1, 0.16, 0.3], ['A', 0.42, 0.3, 0.26, 180, 300], ['L', 0, 0.42, 0.44, 0.42]] },
};

const textWidth = (str, tracking) =>
  [...str].reduce((sum, ch) => sum + GLYPHS[ch].w, 0) + tracking * (str.length - 1);

// Line/arc shapes for `str`, centred on (cx, cy), cap height h.
function textSegments(str, cx, cy, h, tracking = 0.3) {
  let x = cx - (textWidth(str, tracking) * h) / 2;
  const top = cy - h / 2;
  const segments = [];
  for (const ch of str) {
    const g = GLYPHS[ch];
    for (const [kind, ...v] of g.s) {
      if (kind === 'L') segments.push(line(x + v[0] * h, top + v[1] * h, x + v[2] * h, top + v[3] * h));
      else segments.push(arc(x + v[0] * h, top + v[1] * h, v[2] * h, v[3], v[4]));
    }
    x += (g.w + tracking) * h;
  }
  return segments;
}

const text = (str, cx, cy, h, weight, tracking) => stroke(textSegments(str, cx, cy, h, tracking), weight);

/* ------------------------------------------------------------------ */
/* Canvas                                                              */
/* ------------------------------------------------------------------ */

// 4x4 sub-pixel offsets, used only for pixels that straddle an edge.
const SUB = [];
for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) SUB.push([(i + 0.5) / 4 - 0.5, (j + 0.5) / 4 - 0.5]);

class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float64Array(w * h * 4); // premultiplied RGBA, 0..1
  }

  // Coverage of the pixel centred on (x, y): exact-ish via supersampling on
  // edges; `soft` > 0 instead gives a blurry edge (for shadows and glows).
  coverage(shape, x, y, soft) {
    const d = shape.d(x, y);
    if (soft) return clamp01(0.5 - d / soft);
    if (d >= 0.75) return 0;
    if (d <= -0.75) return 1;
    let sum = 0;
    for (const [ox, oy] of SUB) sum += clamp01(0.5 - shape.d(x + ox, y + oy) * 4);
    return sum / SUB.length;
  }

  fill(shape, paint, { soft = 0, opacity = 1 } = {}) {
    const colorAt = toPaint(paint);
    const m = soft + 1;
    const x0 = max(0, Math.floor(shape.box[0] - m));
    const y0 = max(0, Math.floor(shape.box[1] - m));
    const x1 = min(this.w, Math.ceil(shape.box[2] + m));
    const y1 = min(this.h, Math.ceil(shape.box[3] + m));
    const px = this.px;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cov = this.coverage(shape, x + 0.5, y + 0.5, soft);
        if (cov <= 0) continue;
        const [r, g, b, a0] = colorAt(x + 0.5, y + 0.5);
        const a = a0 * cov * opacity;
        const i = (y * this.w + x) * 4;
        px[i] = r * a + px[i] * (1 - a);
        px[i + 1] = g * a + px[i + 1] * (1 - a);
        px[i + 2] = b * a + px[i + 2] * (1 - a);
        px[i + 3] = a + px[i + 3] * (1 - a);
      }
    }
    return this;
  }

  toPng() {
    const bytes = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < bytes.length; i += 4) {
      const a = this.px[i + 3];
      if (a <= 0) continue;
      for (let k = 0; k < 3; k++) bytes[i + k] = Math.round(clamp01(this.px[i + k] / a) * 255);
      bytes[i + 3] = Math.round(clamp01(a) * 255);
    }
    return encodePng(this.w, this.h, bytes);
  }
}

/* ------------------------------------------------------------------ */
/* The RAVIKO88 emblem: gold coin with a dark face and "R88"           */
/* ------------------------------------------------------------------ */

// Vertical metallic gold: light top, brand gold in the middle, deep bottom.
const goldPaint = (top, bottom) =>
  linear(0, top, 0, bottom, [[0, '#F2DA6A'], [0.45, '#C9A512'], [0.6, GOLD], [1, '#7A6303']]);

// Brighter gold for marks drawn on the dark face, so they read well there.
const brightGoldPaint = (top, bottom) => linear(0, top, 0, bottom, [[0, '#FBE88A'], [0.5, '#D9B420'], [1, GOLD]]);

function drawEmblem(c, cx, cy, R, { shadow = true, detail = true } = {}) {
  if (shadow) c.fill(circle(cx, cy + R * 0.05, R * 0.98), '#000000', { soft: R * 0.1, opacity: 0.3 });
  // Gold rim and dark face.
  c.fill(circle(cx, cy, R), goldPaint(cy - R, cy + R));
  c.fill(circle(cx, cy, R * 0.86), radial(cx, cy - R * 0.35, R * 1.25, [[0, '#433807'], [1, '#1A1501']]));
  if (detail) {
    // Coin-edge dots on the rim and a fine inner ring give it a minted look.
    for (let k = 0; k < 32; k++) {
      const a = rad(k * (360 / 32));
      c.fill(circle(cx + R * 0.93 * cos(a), cy + R * 0.93 * sin(a), R * 0.02), DARK, { opacity: 0.55 });
    }
    c.fill(outline(circle(cx, cy, R * 0.78), R * 0.022), goldPaint(cy - R, cy + R));
  }
  // "R88" monogram, with a star above and a short bar below.
  const h = R * 0.44;
  const gold = brightGoldPaint(cy - h / 2, cy + h / 2);
  c.fill(text('R88', cx, cy + R * 0.02, h, R * 0.1, 0.28), gold);
  if (detail) {
    c.fill(star(cx, cy - R * 0.5, R * 0.085, 0.45, R * 0.008), gold);
    c.fill(stroke([line(cx - R * 0.2, cy + R * 0.46, cx + R * 0.2, cy + R * 0.46)], R * 0.04), gold);
  }
}

/* ------------------------------------------------------------------ */
/* Individual images                                                   */
/* ------------------------------------------------------------------ */

// Site logo: emblem above a dark banner with the "RAVIKO88" word mark.
// Shown on light grey with its top 1/6 cut off, so everything sits lower.
function logo() {
  const c = new Canvas(700, 600);
  drawEmblem(c, 350, 272, 142);
  const banner = roundRect(50, 430, 600, 124, 30);
  c.fill(banner, '#000000', { soft: 14, opacity: 0.25 });
  c.fill(banner, linear(0, 430, 0, 554, [[0, '#3A3005'], [1, '#1A1501']]));
  c.fill(outline(roundRect(62, 442, 576, 100, 22), 5), goldPaint(442, 542));
  c.fill(text('RAVIKO88', 350, 492, 62, 13, 0.34), brightGoldPaint(461, 523));
  return c;
}

function iconRtp() {
  const c = new Canvas(120, 120);
  // Three rising bars and an upward trend arrow: "return to player" stats.
  const bars = [[14, 68], [46, 50], [78, 30]];
  for (const [x, top] of bars) c.fill(roundRect(x, top, 26, 104 - top, 6), goldPaint(30, 104));
  c.fill(stroke([line(12, 106, 108, 106)], 6), DARK);
  c.fill(stroke([line(18, 52, 46, 32), line(46, 32, 64, 40), line(64, 40, 96, 14)], 8), DARK);
  c.fill(polygon([[104, 6], [100, 30], [80, 12]]), DARK);
  return c;
}

// Phone handset: a bent handle (thick quarter arc, concave to the upper
// right) ending in two chunky pads that point inwards, like a receiver.
// A smooth union blends the pads into the handle so it reads as one piece.
function handset(cx, cy, size) {
  const r = size * 0.58;
  const w = size * 0.22;
  const ax = cx + r * 0.45;
  const ay = cy - r * 0.45;
  const pad = size * 0.4; // pad length, inwards from the outer edge
  const thick = size * 0.3; // pad thickness along the handle
  return smoothUnion(
    size * 0.08,
    stroke([arc(ax, ay, r, 90, 180)], w),
    // Ear pad at the upper-left end, mouth pad at the lower-right end.
    roundRect(ax - r - w / 2, ay - thick * 0.75, pad, thick, thick * 0.4),
    roundRect(ax - thick * 0.25, ay + r + w / 2 - pad, thick, pad, thick * 0.4),
  );
}

function iconChat() {
  const c = new Canvas(120, 120);
  // Our own green speech bubble (rounded box with a tail) holding a handset.
  const bubble = union(roundRect(8, 10, 104, 84, 28), offset(polygon([[22, 78], [14, 112], [52, 88]]), 2));
  c.fill(bubble, linear(0, 10, 0, 112, [[0, '#48D17F'], [1, '#17A34A']]));
  c.fill(handset(60, 52, 50), WHITE);
  return c;
}

// Folded paper plane flying to the upper right.
function drawPlane(c, cx, cy, s, color, foldColor) {
  const p = (x, y) => [cx + x * s, cy + y * s];
  c.fill(offset(polygon([p(0.5, -0.42), p(-0.55, 0.02), p(-0.12, 0.14)]), s * 0.02), color);
  c.fill(offset(polygon([p(0.5, -0.42), p(-0.12, 0.14), p(0.08, 0.5)]), s * 0.02), color);
  c.fill(offset(polygon([p(0.5, -0.42), p(-0.12, 0.14), p(-0.06, 0.36)]), s * 0.01), foldColor);
}

function iconTelegram() {
  const c = new Canvas(120, 120);
  c.fill(circle(60, 60, 56), linear(0, 4, 0, 116, [[0, '#3DB4EA'], [1, '#1A86C4']]));
  drawPlane(c, 58, 62, 72, WHITE, '#CDE9F7');
  return c;
}

function iconLivescore() {
  const c = new Canvas(120, 120);
  // Football: white ball, dark centre pentagon, seams and clipped rim patches.
  const [bx, by, r] = [56, 64, 48];
  const ball = circle(bx, by, r);
  c.fill(ball, radial(bx - 14, by - 18, r * 1.6, [[0, '#FFFFFF'], [1, '#D9DCE0']]));
  const seams = [];
  for (let k = 0; k < 5; k++) {
    const a = rad(-90 + k * 72);
    const [ux, uy] = [cos(a), sin(a)];
    seams.push(line(bx + ux * r * 0.34, by + uy * r * 0.34, bx + ux * r * 0.7, by + uy * r * 0.7));
    const patch = ngon(bx + ux * r * 1.02, by + uy * r * 1.02, r * 0.36, 5, -90 + k * 72 + 180);
    c.fill(intersect(patch, ball), DARK);
  }
  c.fill(stroke(seams, 4), DARK);
  c.fill(ngon(bx, by, r * 0.36, 5, -90), DARK);
  c.fill(outline(ball, 5), DARK);
  // Red "live" dot with a white halo.
  c.fill(circle(98, 22, 17), WHITE);
  c.fill(circle(98, 22, 12), linear(0, 10, 0, 34, [[0, '#FF5A4E'], [1, '#D7261B']]));
  return c;
}

function iconEvents() {
  const c = new Canvas(120, 120);
  // Calendar page with a dark header, two binder rings and a gold star.
  const body = roundRect(12, 20, 96, 90, 16);
  c.fill(body, WHITE);
  c.fill(intersect(body, roundRect(0, 0, 120, 46, 0)), DARK);
  c.fill(outline(offset(body, -3.5), 7), DARK);
  for (const x of [38, 82]) {
    c.fill(roundRect(x - 7, 8, 14, 26, 7), WHITE);
    c.fill(roundRect(x - 4, 11, 8, 20, 4), GOLD);
  }
  c.fill(star(60, 78, 24, 0.45, 2.5), goldPaint(54, 102));
  return c;
}

function iconMenu() {
  const c = new Canvas(120, 120);
  for (const y of [32, 60, 88]) c.fill(stroke([line(22, y, 98, y)], 13), DARK);
  return c;
}

function iconClose() {
  const c = new Canvas(120, 120);
  c.fill(stroke([line(28, 28, 92, 92), line(92, 28, 28, 92)], 13), DARK);
  return c;
}

function iconIg() {
  const c = new Canvas(160, 160);
  // Purple-to-orange tile with a simple white camera outline.
  c.fill(roundRect(6, 6, 148, 148, 40), linear(20, 150, 140, 10, [[0, '#F7A234'], [0.5, '#E0306F'], [1, '#7446D8']]));
  const body = union(roundRect(32, 54, 96, 66, 16), roundRect(50, 40, 34, 26, 8));
  c.fill(outline(body, 9), WHITE);
  c.fill(outline(circle(80, 88, 18), 9), WHITE);
  c.fill(circle(110, 70, 5.5), WHITE);
  return c;
}

function iconFb() {
  const c = new Canvas(160, 160);
  // Blue tile with a white lowercase "f" drawn from strokes.
  c.fill(roundRect(6, 6, 148, 148, 36), linear(0, 6, 0, 154, [[0, '#3B8BF5'], [1, '#1559C9']]));
  c.fill(text('f', 84, 86, 96, 20, 0), WHITE);
  return c;
}

/* ------------------------------------------------------------------ */
/* Control icons, 24 units square, one file per Android density        */
/* ------------------------------------------------------------------ */

// The densities Android picks from (mdpi to xxxhdpi); Metro bundles "name@2x.png" and the
// like as the variants of "name.png".
const DENSITIES = [1, 1.5, 2, 3, 4];

// Gear of the browser pages' settings button: eight rounded teeth round a ring.
function iconGear(scale) {
  const u = (v) => v * scale;
  const size = Math.round(u(24));
  const c = new Canvas(size, size);
  const teeth = [];
  for (let k = 0; k < 8; k++) {
    const a = rad(k * 45);
    const [ux, uy] = [cos(a), sin(a)];
    const [vx, vy] = [-uy, ux];
    const corner = (along, across) => [u(12 + ux * along + vx * across), u(12 + uy * along + vy * across)];
    const round = u(0.8);
    const half = 1.9 - 0.8;
    teeth.push(offset(polygon([corner(5, -half), corner(9.8 - 0.8, -half), corner(9.8 - 0.8, half), corner(5, half)]), round));
  }
  const gear = smoothUnion(u(1), circle(u(12), u(12), u(7)), ...teeth);
  c.fill(subtract(gear, circle(u(12), u(12), u(3.3))), '#49454F');
  return c;
}

// Almond-shaped eye with a clear ring round the pupil; `crossed` adds a slash through it,
// with a clear gap on both sides so it reads at small sizes.
function iconEye(scale, crossed) {
  const u = (v) => v * scale;
  const size = Math.round(u(24));
  const c = new Canvas(size, size);
  // Two circles through both corners (1, 12) and (23, 12) and the lids at y 4.5 and 19.5,
  // made slightly smaller and grown back so the corners come out rounded.
  const round = u(0.6);
  const [r, dy] = [11.82, 4.32];
  const lens = offset(intersect(circle(u(12), u(12 + dy), u(r) - round), circle(u(12), u(12 - dy), u(r) - round)), round);
  let eye = union(subtract(lens, circle(u(12), u(12), u(5))), circle(u(12), u(12), u(3)));
  if (crossed) {
    const slash = line(u(3), u(3), u(21), u(21));
    eye = union(subtract(eye, offset(slash, u(2.3))), offset(slash, u(1.1)));
  }
  c.fill(eye, '#757575');
  return c;
}

const densityFile = (name, scale) => `assets/images/${name}${scale === 1 ? '' : `@${scale}x`}.png`;
const CONTROL_ICONS = Object.fromEntries(
  DENSITIES.flatMap((scale) => [
    [densityFile('gear', scale), () => iconGear(scale)],
    [densityFile('eye', scale), () => iconEye(scale, false)],
    [densityFile('eye_off', scale), () => iconEye(scale, true)],
  ]),
);

// App icon: full-bleed dark square with a soft glow behind the gold emblem.
function appIcon() {
  const c = new Canvas(1024, 1024);
  c.fill(roundRect(0, 0, 1024, 1024, 0), radial(512, 470, 760, [[0, '#3E3306'], [1, '#140F00']]));
  drawEmblem(c, 512, 512, 380);
  return c;
}

// Android adaptive icon foreground: emblem inside the central 66% safe zone.
function adaptiveIcon() {
  const c = new Canvas(1024, 1024);
  drawEmblem(c, 512, 512, 300, { shadow: false });
  return c;
}

function splashIcon() {
  const c = new Canvas(512, 512);
  drawEmblem(c, 256, 256, 236, { shadow: false });
  return c;
}

function favicon() {
  const c = new Canvas(48, 48);
  drawEmblem(c, 24, 24, 23.5, { shadow: false, detail: false });
  return c;
}

/* ------------------------------------------------------------------ */
/* Output                                                              */
/* ------------------------------------------------------------------ */

const OUTPUTS = {
  'assets/images/raviko88.png': logo,
  'assets/images/rtp.png': iconRtp,
  'assets/images/wa.png': iconChat,
  'assets/images/telegram.png': iconTelegram,
  'assets/images/livescore.png': iconLivescore,
  'assets/images/events.png': iconEvents,
  'assets/images/menu.png': iconMenu,
  'assets/images/close.png': iconClose,
  'assets/images/ig.png': iconIg,
  'assets/images/fb.png': iconFb,
  ...CONTROL_ICONS,
  'assets/icon.png': appIcon,
  'assets/adaptive-icon.png': adaptiveIcon,
  'assets/splash-icon.png': splashIcon,
  'assets/favicon.png': favicon,
};

function main() {
  for (const [file, draw] of Object.entries(OUTPUTS)) {
    const started = Date.now();
    const png = draw().toPng();
    const path = join(ROOT, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, png);
    console.log(`${file}  ${png.length} bytes  ${Date.now() - started} ms`);
  }
}

// Exported so a preview/test script can reuse the drawings without writing files.
export { Canvas, OUTPUTS, circle, roundRect, encodePng };

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) main();
