// Draws the login screen's logo (assets/images/raviko88.png): the gold R88 coin with the
// RAVIKO88 word plate across its lower edge.
//
// The login screen fits the image into a 350 x 300 box whose top 50 units lie above the
// scroll area and whose band from 250 down lies under the username input, so everything is
// drawn between 56 and 244 units from the top. The box starts 30 from the screen's left edge:
// the drawing is centred a little left of the box's middle, so that it stands near the
// screen's middle on phones from 360 to 412 units wide, and stays left of 330 (a 360-wide
// screen's edge). The quick menu shows the same file at 30 x 30, where the big coin is what
// remains recognisable.
//
// Shapes are signed distance functions (negative inside); pixels on an edge are
// supersampled 4 x 4. The output is the same bytes on every run.
//
// Usage: node scripts/assets/make_logo.js   (writes assets/images/raviko88.png)
const fs = require('fs');
const path = require('path');

const { PNG } = require('pngjs');

const ROOT = path.resolve(__dirname, '../..');
const TARGET = path.join(ROOT, 'assets', 'images', 'raviko88.png');
const theme = require('../../src/lib/theme.json');

// Box units; the file is drawn at three pixels per unit (sharp on xxhdpi phones).
const BOX = { width: 350, height: 300 };
const SCALE = 3;
const CENTRE_X = 163;
const COIN = { cy: 132, r: 76 };
const PLATE = { top: 178, height: 62, halfWidth: 145, radius: 18 };

const { PI, abs, min, max, hypot, cos, sin, atan2 } = Math;
const rad = (deg) => (deg * PI) / 180;
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

function hex(color) {
  const n = (i) => parseInt(color.slice(i, i + 2), 16) / 255;
  return [n(1), n(3), n(5), color.length > 7 ? n(7) : 1];
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

function sampleStops(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      return mix(c0, c1, (t - t0) / (t1 - t0 || 1));
    }
  }
  return stops[stops.length - 1][1];
}

/** Vertical gradient from y0 to y1 (box units). */
function vertical(y0, y1, stops) {
  const parsed = stops.map(([t, c]) => [t, hex(c)]);
  return (x, y) => sampleStops(parsed, (y - y0) / (y1 - y0));
}

function radial(cx, cy, r, stops) {
  const parsed = stops.map(([t, c]) => [t, hex(c)]);
  return (x, y) => sampleStops(parsed, hypot(x - cx, y - cy) / r);
}

const solid = (color) => {
  const c = hex(color);
  return () => c;
};

// Shapes: { d(x, y) -> signed distance in box units, box: [x0, y0, x1, y1] }.
const circle = (cx, cy, r) => ({ d: (x, y) => hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] });

function roundRect(x, y, w, h, r) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return {
    d: (px, py) => {
      const qx = abs(px - cx) - (w / 2 - r);
      const qy = abs(py - cy) - (h / 2 - r);
      return hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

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

// Arc from angle a0 to a1 in degrees, clockwise on screen (0 = right, 90 = down).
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

function union(...shapes) {
  return {
    d: (x, y) => shapes.reduce((d, s) => min(d, s.d(x, y)), Infinity),
    box: [0, 1, 2, 3].map((k) => (k < 2 ? min : max)(...shapes.map((s) => s.box[k]))),
  };
}

const offset = (s, r) => ({ d: (x, y) => s.d(x, y) - r, box: grow(s.box, max(r, 0)) });
const ring = (s, w) => ({ d: (x, y) => abs(s.d(x, y)) - w / 2, box: grow(s.box, w / 2) });
const stroke = (segments, w) => offset(union(...segments), w / 2);

function star(cx, cy, r, inner) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 ? r * inner : r;
    const a = rad(-90 + i * 36);
    points.push([cx + rr * cos(a), cy + rr * sin(a)]);
  }
  // A polygon as the union of its edges, filled by a winding test.
  const edges = points.map((p, i) => line(...p, ...points[(i + 1) % points.length]));
  const outlineShape = union(...edges);
  return {
    d: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      const d = outlineShape.d(x, y);
      return inside ? -d : d;
    },
    box: outlineShape.box,
  };
}

// Stroke letters in a box of height 1 (y down): ['L', x1, y1, x2, y2] or ['A', cx, cy, r, a0, a1].
const GLYPHS = {
  R: {
    w: 0.58,
    s: [
      ['L', 0, 0, 0, 1],
      ['L', 0, 0, 0.3, 0],
      ['A', 0.3, 0.25, 0.25, -90, 90],
      ['L', 0.3, 0.5, 0, 0.5],
      ['L', 0.28, 0.5, 0.58, 1],
    ],
  },
  A: {
    w: 0.66,
    s: [
      ['L', 0, 1, 0.33, 0],
      ['L', 0.33, 0, 0.66, 1],
      ['L', 0.12, 0.66, 0.54, 0.66],
    ],
  },
  V: {
    w: 0.64,
    s: [
      ['L', 0, 0, 0.32, 1],
      ['L', 0.32, 1, 0.64, 0],
    ],
  },
  I: { w: 0, s: [['L', 0, 0, 0, 1]] },
  K: {
    w: 0.56,
    s: [
      ['L', 0, 0, 0, 1],
      ['L', 0.56, 0, 0, 0.6],
      ['L', 0.2, 0.39, 0.58, 1],
    ],
  },
  O: {
    w: 0.72,
    s: [
      ['A', 0.36, 0.36, 0.36, 180, 360],
      ['A', 0.36, 0.64, 0.36, 0, 180],
      ['L', 0, 0.36, 0, 0.64],
      ['L', 0.72, 0.36, 0.72, 0.64],
    ],
  },
  8: {
    w: 0.54,
    s: [
      ['A', 0.27, 0.23, 0.23, 0, 360],
      ['A', 0.27, 0.73, 0.27, 0, 360],
    ],
  },
};

/** The word centred on (cx, cy) with cap height h, stroked w wide. */
function text(word, cx, cy, h, w, tracking) {
  const width = [...word].reduce((sum, ch) => sum + GLYPHS[ch].w, 0) + tracking * (word.length - 1);
  let x = cx - (width * h) / 2;
  const top = cy - h / 2;
  const segments = [];
  for (const ch of word) {
    const glyph = GLYPHS[ch];
    for (const [kind, ...v] of glyph.s) {
      segments.push(
        kind === 'L'
          ? line(x + v[0] * h, top + v[1] * h, x + v[2] * h, top + v[3] * h)
          : arc(x + v[0] * h, top + v[1] * h, v[2] * h, v[3], v[4]),
      );
    }
    x += (glyph.w + tracking) * h;
  }
  return stroke(segments, w);
}

// 4 x 4 sub-pixel sample offsets, in pixels.
const SUB = [];
for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) SUB.push([(i + 0.5) / 4 - 0.5, (j + 0.5) / 4 - 0.5]);

/** A premultiplied RGBA canvas addressed in box units. */
class Canvas {
  constructor(width, height, scale) {
    this.scale = scale;
    this.w = Math.round(width * scale);
    this.h = Math.round(height * scale);
    this.px = new Float64Array(this.w * this.h * 4);
  }

  coverage(shape, x, y, soft) {
    const s = this.scale;
    const d = shape.d(x / s, y / s) * s;
    if (soft) return clamp01(0.5 - d / (soft * s));
    if (d >= 0.75) return 0;
    if (d <= -0.75) return 1;
    let sum = 0;
    for (const [ox, oy] of SUB) sum += clamp01(0.5 - shape.d((x + ox) / s, (y + oy) / s) * s * 4);
    return sum / SUB.length;
  }

  fill(shape, paint, { soft = 0, opacity = 1 } = {}) {
    const s = this.scale;
    const margin = (soft + 1) * s;
    const x0 = max(0, Math.floor(shape.box[0] * s - margin));
    const y0 = max(0, Math.floor(shape.box[1] * s - margin));
    const x1 = min(this.w, Math.ceil(shape.box[2] * s + margin));
    const y1 = min(this.h, Math.ceil(shape.box[3] * s + margin));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cov = this.coverage(shape, x + 0.5, y + 0.5, soft);
        if (cov <= 0) continue;
        const [r, g, b, a0] = paint((x + 0.5) / s, (y + 0.5) / s);
        const a = a0 * cov * opacity;
        const i = (y * this.w + x) * 4;
        const px = this.px;
        px[i] = r * a + px[i] * (1 - a);
        px[i + 1] = g * a + px[i + 1] * (1 - a);
        px[i + 2] = b * a + px[i + 2] * (1 - a);
        px[i + 3] = a + px[i + 3] * (1 - a);
      }
    }
  }

  toPng() {
    const png = new PNG({ width: this.w, height: this.h });
    for (let i = 0; i < png.data.length; i += 4) {
      const a = this.px[i + 3];
      if (a <= 0) continue;
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(clamp01(this.px[i + k] / a) * 255);
      png.data[i + 3] = Math.round(clamp01(a) * 255);
    }
    return PNG.sync.write(png);
  }
}

const GOLD = theme.colors.gold;
const DARK = theme.colors.dark;
const metalGold = (top, bottom) =>
  vertical(top, bottom, [
    [0, '#F2DA6A'],
    [0.45, '#C9A512'],
    [0.6, GOLD],
    [1, '#7A6303'],
  ]);
const brightGold = (top, bottom) =>
  vertical(top, bottom, [
    [0, '#FBE88A'],
    [0.5, '#D9B420'],
    [1, GOLD],
  ]);

function drawLogo() {
  const c = new Canvas(BOX.width, BOX.height, SCALE);
  const cx = CENTRE_X;
  const { cy, r: R } = COIN;

  // The coin: gold rim with minted dots, dark face, fine inner ring, star and "R88".
  c.fill(circle(cx, cy, R), metalGold(cy - R, cy + R));
  c.fill(
    circle(cx, cy, R * 0.86),
    radial(cx, cy - R * 0.35, R * 1.25, [
      [0, '#433807'],
      [1, '#1A1501'],
    ]),
  );
  for (let k = 0; k < 32; k++) {
    const a = rad(k * (360 / 32));
    c.fill(circle(cx + R * 0.93 * cos(a), cy + R * 0.93 * sin(a), R * 0.022), solid(DARK), { opacity: 0.55 });
  }
  c.fill(ring(circle(cx, cy, R * 0.78), R * 0.025), metalGold(cy - R, cy + R));
  // The plate covers the coin's lowest third: the monogram sits above the centre.
  const h = R * 0.46;
  const monogramY = cy - R * 0.1;
  c.fill(text('R88', cx, monogramY, h, R * 0.11, 0.28), brightGold(monogramY - h / 2, monogramY + h / 2));
  c.fill(star(cx, cy - R * 0.56, R * 0.09, 0.45), brightGold(cy - R * 0.65, cy - R * 0.47));

  // The word plate, with a short soft shadow that stays inside the visible band.
  const left = cx - PLATE.halfWidth;
  const width = PLATE.halfWidth * 2;
  const plate = roundRect(left, PLATE.top, width, PLATE.height, PLATE.radius);
  c.fill(roundRect(left, PLATE.top + 1, width, PLATE.height, PLATE.radius), solid('#000000'), {
    soft: 3,
    opacity: 0.3,
  });
  c.fill(
    plate,
    vertical(PLATE.top, PLATE.top + PLATE.height, [
      [0, '#3A3005'],
      [1, '#1A1501'],
    ]),
  );
  const inset = 5;
  c.fill(
    ring(
      roundRect(left + inset, PLATE.top + inset, width - 2 * inset, PLATE.height - 2 * inset, PLATE.radius - inset),
      2.2,
    ),
    metalGold(PLATE.top, PLATE.top + PLATE.height),
  );
  const wordY = PLATE.top + PLATE.height / 2;
  const capHeight = 32;
  c.fill(text('RAVIKO88', cx, wordY, capHeight, 6.5, 0.34), brightGold(wordY - capHeight / 2, wordY + capHeight / 2));
  return c;
}

fs.writeFileSync(TARGET, drawLogo().toPng());
console.log(`wrote ${path.relative(ROOT, TARGET)}`);
