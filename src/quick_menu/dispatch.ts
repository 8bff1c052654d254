import { _urls, SHORTCUTS } from './shortcuts';
import { AppSettings } from '../../config/app_settings';
import { startUnwaited } from '@/lib/report_uncaught';
import type { RootStackParamList } from '@/navigation/routes';
import { openChatLink } from '@/outside_apps/launch';

export type PushWebViewPage = (params: RootStackParamList['WebViewPage']) => void;

/** The chat and channel shortcuts go outside the app; the others open a member-site page. */
export function _navigateToUrl(index: number, pushWebViewPage: PushWebViewPage): void {
  const link = _urls[index];
  if (SHORTCUTS[index].opens === 'outside') {
    startUnwaited(_launchApp(link));
    return;
  }
  pushWebViewPage({ url: link, username: AppSettings.placeholderUsername, password: AppSettings.placeholderPassword });
}

/** Opens a chat or channel link, or the Play listing of its app when that app is missing. */
export function _launchApp(link: string): Promise<void> {
  return openChatLink(link);
}
