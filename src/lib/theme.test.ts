import { colors, MAX_FONT_SCALE, pageTextZoom, shadows, shadowStyleFor } from './theme';

describe('shadowStyleFor', () => {
  // Android draws boxShadow only from Android 9 (API 28); earlier ones need elevation, and
  // both at once would draw two shadows.
  it.each([
    ['android', 24, { elevation: shadows.field.elevation }],
    ['android', 27, { elevation: shadows.field.elevation }],
    ['android', 28, { boxShadow: shadows.field.boxShadow }],
    ['android', 36, { boxShadow: shadows.field.boxShadow }],
    ['ios', '17.0', { boxShadow: shadows.field.boxShadow }],
    ['web', '', { boxShadow: shadows.field.boxShadow }],
  ])('%s %s', (os, version, style) => {
    expect(shadowStyleFor(os, version, shadows.field)).toEqual(style);
  });
});

describe('pageTextZoom', () => {
  // The page's text grows with the system font scale as far as the app's own text, no further.
  it.each([
    [0.85, 85],
    [1, 100],
    [1.15, 115],
    [MAX_FONT_SCALE, 130],
    [1.5, 130],
    [2, 130],
  ])('font scale %s: %s %%', (fontScale, zoom) => {
    expect(pageTextZoom(fontScale)).toBe(zoom);
  });
});

describe('see-through colours', () => {
  // Built from the palette's hex values; drawn as before.
  it.each([
    ['dialogScrim', 'rgba(0, 0, 0, 0.54)'],
    ['dialogActionPressed', 'rgba(103, 80, 164, 0.12)'],
  ] as const)('%s', (name, value) => {
    expect(colors[name]).toBe(value);
  });
});
