// Where the quick menu's parts stand: the toggle's offset from the layer's bottom while it is
// dragged and drawn, and the rows above it.

import { sizes } from '@/lib/theme';

/** The rows and the toggle keep one right edge, this far in from the layer's. */
export const MENU_RIGHT = 20;

const LOWEST_OFFSET = 50;
const TOP_MARGIN = 100;

/**
 * The toggle's offset after a drag update of `movement` (positive downward) on a layer of
 * height `layerHeight`. The lower limit wins; a layer under 150 high has no room between
 * the limits, so the toggle stays at the lower limit instead of dropping below it.
 */
export function draggedOffset(offset: number, movement: number, layerHeight: number): number {
  const v = offset - movement;
  const upper = Math.max(layerHeight - TOP_MARGIN, LOWEST_OFFSET);
  if (v < LOWEST_OFFSET) return LOWEST_OFFSET;
  if (v > upper) return upper;
  return v;
}

/** The toggle's height (a round button). */
const TOGGLE_SIZE = sizes.roundButton;

/**
 * Where the toggle is drawn for a stored offset: the offset itself while the toggle stays
 * inside the layer, otherwise the nearest offset that keeps it inside. A toggle drawn outside
 * could never be dragged back (an offset stored on a taller page or before the phone was
 * turned, or a corrupted value). Before the first layout the height is unknown: as stored.
 */
export function drawnOffset(offset: number, layerHeight: number): number {
  if (Number.isNaN(offset)) return 0;
  if (!(layerHeight > 0)) return offset;
  const highest = Math.max(layerHeight - TOGGLE_SIZE, 0);
  return Math.min(Math.max(offset, 0), highest);
}

/** Bottom of shortcut row `index`, above the layer's bottom edge. */
export function rowBottom(index: number, offset: number): number {
  return index * sizes.menuRows.step + sizes.menuRows.lowest + offset;
}
