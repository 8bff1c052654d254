import type { ImageSourcePropType } from 'react-native';

const sources = {
  'assets/images/raviko88.png': () => require('../../assets/images/raviko88.png'),
  'assets/images/rtp.png': () => require('../../assets/images/rtp.png'),
  'assets/images/wa.png': () => require('../../assets/images/wa.png'),
  'assets/images/telegram.png': () => require('../../assets/images/telegram.png'),
  'assets/images/livescore.png': () => require('../../assets/images/livescore.png'),
  'assets/images/events.png': () => require('../../assets/images/events.png'),
  'assets/images/menu.png': () => require('../../assets/images/menu.png'),
  'assets/images/close.png': () => require('../../assets/images/close.png'),
  'assets/images/ig.png': () => require('../../assets/images/ig.png'),
  'assets/images/fb.png': () => require('../../assets/images/fb.png'),
  // Control icons, drawn by us instead of an icon font (each has its @1.5x to @4x variants).
  'assets/images/gear.png': () => require('../../assets/images/gear.png'),
  'assets/images/eye.png': () => require('../../assets/images/eye.png'),
  'assets/images/eye_off.png': () => require('../../assets/images/eye_off.png'),
} satisfies Record<string, () => ImageSourcePropType>;

export type ImagePath = keyof typeof sources;

/**
 * The built-in images, by their asset path. Each image's module runs when it is first drawn:
 * the login screen's first frame needs only its own.
 */
export const images = Object.defineProperties(
  {} as Record<ImagePath, ImageSourcePropType>,
  Object.fromEntries(
    Object.entries(sources).map(([path, load]) => [path, { get: load, enumerable: true }]),
  ) as PropertyDescriptorMap,
);
