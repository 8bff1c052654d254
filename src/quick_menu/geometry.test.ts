import { draggedOffset, drawnOffset } from './geometry';

// A layer as tall as a phone's browser page.
const H = 800;

describe('draggedOffset', () => {
  it.each([
    ['first upward move from 0.0', 0, -1, H, 50],
    ['inside the range', 300, -20, H, 320],
    ['below the lower limit', 60, 30, H, 50],
    ['above the upper limit', 690, -30, H, 700],
    ['over-high stored offset, dragged up', 2000, -5, H, 700],
    ['layer under 150: the lower limit holds', 80, -10, 120, 50],
    ['no layout yet: the lower limit holds', 0, -40, 0, 50],
  ])('%s', (_case, offset, movement, height, expected) => {
    expect(draggedOffset(offset, movement, height)).toBe(expected);
  });
});

describe('drawnOffset', () => {
  it.each([
    ['inside the layer: as stored', 300, H, 300],
    ['above the drag range but still on screen: as stored', 730, H, 730],
    ['the toggle would stick out at the top', 760, H, H - 56],
    ['corrupted, far above', 5000, H, H - 56],
    ['corrupted, below the layer', -500, H, 0],
    ['not a number', NaN, H, 0],
    ['no layout yet', 5000, 0, 5000],
  ])('%s', (_case, offset, height, expected) => {
    expect(drawnOffset(offset, height)).toBe(expected);
  });
});
