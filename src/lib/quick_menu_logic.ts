import type { ImagePath } from './images';
import { AppSettings } from '../../config/app_settings';

type LinkSetting = 'memberSiteLink' | 'liveStatsLink' | 'adminChatLink' | 'officialChannelLink';

/** A quick-menu shortcut: its caption, its icon, the setting with its link and where that opens. */
export type Shortcut = {
  label: string;
  icon: ImagePath;
  link: LinkSetting;
  /** 'page': a member-site page in the app; 'outside': the chat or channel app. */
  opens: 'page' | 'outside';
};

/** The six shortcuts, top row first. */
export const SHORTCUTS: readonly Shortcut[] = [
  { label: 'Raviko88', icon: 'assets/images/raviko88.png', link: 'memberSiteLink', opens: 'page' },
  { label: 'RTP LIVE', icon: 'assets/images/rtp.png', link: 'liveStatsLink', opens: 'page' },
  { label: 'Lupa Password', icon: 'assets/images/wa.png', link: 'adminChatLink', opens: 'outside' },
  { label: 'Info Seputar Jackpot', icon: 'assets/images/telegram.png', link: 'officialChannelLink', opens: 'outside' },
  { label: 'Live Score', icon: 'assets/images/livescore.png', link: 'liveStatsLink', opens: 'page' },
  { label: 'Events', icon: 'assets/images/events.png', link: 'liveStatsLink', opens: 'page' },
];

// Index i of each list describes shortcut i.
export const _icons: readonly ImagePath[] = SHORTCUTS.map((shortcut) => shortcut.icon);
export const _labels: readonly string[] = SHORTCUTS.map((shortcut) => shortcut.label);
export const _urls: readonly string[] = SHORTCUTS.map((shortcut) => AppSettings[shortcut.link]);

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
export const TOGGLE_SIZE = 56;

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
  return index * 70 + 100 + offset;
}
