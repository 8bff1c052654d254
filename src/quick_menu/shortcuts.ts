// The quick menu's six shortcuts: what each shows and where it leads.
import { AppSettings } from '../../config/app_settings';
import type { ImagePath } from '@/lib/images';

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
