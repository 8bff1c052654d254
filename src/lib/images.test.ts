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
