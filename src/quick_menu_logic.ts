import { AppSettings } from '../config/app_settings';
import type { ImagePath } from './images';

/** The six shortcuts; index i of each list describes shortcut i. */
export const _icons: readonly ImagePath[] = [
  'assets/images/raviko88.png',
  'assets/images/rtp.png',
  'assets/images/wa.png',
  'assets/images/telegram.png',
  'assets/images/livescore.png',
  'assets/images/events.png',
];

export const _labels: readonly string[] = [
  'Raviko88',
  'RTP LIVE',
  'Lupa Password',
  'Info Seputar Jackpot',
  'Live Score',
  'Events',
];

export const _urls: readonly string[] = [
  AppSettings.memberSiteLink,
  AppSettings.liveStatsLink,
  AppSettings.adminChatLink,
  AppSettings.officialChannelLink,
  AppSettings.liveStatsLink,
  AppSettings.liveStatsLink,
];

export const LOWEST_OFFSET = 50;
export const TOP_MARGIN = 100;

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

/** Bottom of shortcut row `index`, above the layer's bottom edge. */
export function rowBottom(index: number, offset: number): number {
  return index * 70 + 100 + offset;
}
