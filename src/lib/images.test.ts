import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const DENSITIES = [1, 1.5, 2, 3, 4];

function pngSize(file: string): { width: number; height: number } {
  const bytes = fs.readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('control icons', () => {
  // Android picks the variant for the screen's density and draws it at 24 units; a missing or
  // wrongly sized variant shows blurred or at the wrong size on some phones only.
  it.each(['gear', 'eye', 'eye_off'])('%s comes at every density, 24 units square', (name) => {
    for (const density of DENSITIES) {
      const file = path.join(ROOT, 'assets/images', `${name}${density === 1 ? '' : `@${density}x`}.png`);
      const side = Math.round(24 * density);
      expect({ density, ...pngSize(file) }).toEqual({ density, width: side, height: side });
    }
  });
});

type DecodedPng = { width: number; height: number; data: Buffer };

describe('login logo', () => {
  // The login screen fits the logo into a 350 x 300 box at left 30 and top -50 of its scroll
  // area, with the username input from 200 down: only the band from 50 to 250 of the box
  // shows, and a 360-wide screen ends 330 into the box.
  it('is drawn only where the login screen shows it, on phones 360 to 412 wide', () => {
    const { PNG } = require('pngjs') as { PNG: { sync: { read(bytes: Buffer): DecodedPng } } };
    const image = PNG.sync.read(fs.readFileSync(path.join(ROOT, 'assets/images/raviko88.png')));
    // Same proportions as the box, so fitting it keeps box units and image pixels in one scale.
    expect(image.width * 300).toBe(image.height * 350);
    const scale = image.width / 350;
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
    }
    const drawn = { left: left / scale, top: top / scale, right: right / scale, bottom: bottom / scale };
    expect(drawn.top).toBeGreaterThanOrEqual(50);
    expect(drawn.bottom).toBeLessThanOrEqual(250);
    expect(drawn.left).toBeGreaterThanOrEqual(0);
    expect(drawn.right).toBeLessThanOrEqual(330);
    // Large enough to read: most of the visible band is used.
    expect(drawn.bottom - drawn.top).toBeGreaterThan(150);
  });
});
