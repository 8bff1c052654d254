/**
 * Checks how the bytes of a bundle are shared out among sources and then packages. A small
 * hand-made bundle and its source map, encoded here, go through both byte counters, and the
 * expected totals come from the lengths of the bundle's own lines.
 */
const { bytesPerPackage, bytesPerSource, packageOf } = require('./bundle_costs');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Base64 VLQ: the sign sits in the lowest bit, then five bits per digit, low first, with 32
 * marking that more follow. So 20 becomes 40 and is written "oB", and -1 becomes 3, "D".
 */
const encode = (fields) =>
  fields
    .map((field) => {
      let value = field < 0 ? (-field << 1) | 1 : field << 1;
      let text = '';
      do {
        let digit = value & 31;
        value >>>= 5;
        if (value) digit |= 32;
        text += BASE64[digit];
      } while (value);
      return text;
    })
    .join('');

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-native/index.js', 'react-native'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/react-native-reanimated/node_modules/semver/index.js', 'semver'],
    ['/src/home_page.tsx', '(app)'],
  ])('%s is %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('bytesPerSource', () => {
  // Three modules the way Metro writes them, one per line; the middle one is a JSON module,
  // which Metro maps with source-less segments only.
  const lines = [
    '__d(function(){a()},0,[1]);',
    '__d(function(e,t,n){n.exports={big:1}},1,[]);',
    '__d(function(){b()},2,[]);',
  ];
  const code = lines.join('\n');
  // Source and line fields are deltas carried across lines: the last segment's 2 steps from source
  // 0 to 2, so no segment names data.json.
  const map = {
    sources: ['/node_modules/lib/index.js', '/node_modules/lib/data.json', '/src/app.ts'],
    mappings: [[encode([0, 0, 0, 0]), encode([20, 0, 1, 0])].join(','), encode([0]), encode([0, 2, -1, 0])].join(';'),
  };

  it('gives every byte to one source, and a data module its line', () => {
    const totals = bytesPerSource(code, map);
    expect(Object.fromEntries(totals)).toEqual({
      '/node_modules/lib/index.js': lines[0].length + 1,
      '/node_modules/lib/data.json': lines[1].length + 1,
      '/src/app.ts': lines[2].length + 1,
    });
    // The extra byte is the last line's newline, which join leaves out.
    expect([...totals.values()].reduce((a, b) => a + b, 0)).toBe(code.length + 1);
  });

  it('sums per package, largest first', () => {
    expect(bytesPerPackage(code, map)).toEqual([
      ['lib', lines[0].length + lines[1].length + 2],
      ['(app)', lines[2].length + 1],
    ]);
  });
});
