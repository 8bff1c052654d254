// Derives the Android notification icon from the launcher emblem: Android draws a
// notification's small icon as a single-colour silhouette of its alpha channel, so the
// full-colour launcher icon would show as a plain disc. The gold parts of the emblem
// (ring, "R88", star, bar) become white; the dark face becomes transparent.
//
// Usage: node scripts/assets/make_notification_icon.js   (writes assets/notification-icon.png)
const fs = require('fs');
const path = require('path');

const { PNG } = require('pngjs');

const ROOT = path.resolve(__dirname, '../..');
const SOURCE = path.join(ROOT, 'assets', 'adaptive-icon.png');
const TARGET = path.join(ROOT, 'assets', 'notification-icon.png');
const SIZE = 96;
const INK_LUMINANCE = 80; // gold is about 140, the dark face about 30

function readPng(file) {
  return PNG.sync.read(fs.readFileSync(file));
}

function inkAt(image, x, y) {
  const i = (y * image.width + x) * 4;
  const [r, g, b, a] = image.data.subarray(i, i + 4);
  const luminance = 0.299 * r + 0.587 * g + 0.114 * b;
  return luminance >= INK_LUMINANCE ? a / 255 : 0;
}

/** Smallest square around the opaque pixels, so the emblem fills the icon. */
function emblemSquare(image) {
  let left = image.width,
    top = image.height,
    right = 0,
    bottom = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4 + 3] > 0) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  const side = Math.max(right - left, bottom - top) + 1;
  return { left: Math.round((left + right + 1 - side) / 2), top: Math.round((top + bottom + 1 - side) / 2), side };
}

function makeIcon(source) {
  const { left, top, side } = emblemSquare(source);
  const out = new PNG({ width: SIZE, height: SIZE });
  const step = side / SIZE;
  for (let oy = 0; oy < SIZE; oy++) {
    for (let ox = 0; ox < SIZE; ox++) {
      // Box filter: average the ink over the source pixels under this output pixel.
      let sum = 0;
      let count = 0;
      for (let y = Math.floor(top + oy * step); y < Math.floor(top + (oy + 1) * step); y++) {
        for (let x = Math.floor(left + ox * step); x < Math.floor(left + (ox + 1) * step); x++) {
          if (x >= 0 && y >= 0 && x < source.width && y < source.height) sum += inkAt(source, x, y);
          count++;
        }
      }
      const o = (oy * SIZE + ox) * 4;
      out.data[o] = out.data[o + 1] = out.data[o + 2] = 255;
      out.data[o + 3] = Math.round((255 * sum) / Math.max(count, 1));
    }
  }
  return out;
}

fs.writeFileSync(TARGET, PNG.sync.write(makeIcon(readPng(SOURCE))));
console.log(`wrote ${path.relative(ROOT, TARGET)}`);
