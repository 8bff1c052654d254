// In the web preview every outside link opens in a new browser tab.
import { couldNotLaunch } from './could_not_launch';
import type { LinkLauncherModule } from './link_launcher.types';

/**
 * Resolves against the page's address, so a relative link such as "promo" takes the page's own
 * scheme, while "mailto:x" keeps its own and is refused.
 */
function isTabLink(url: string): boolean {
  try {
    const { protocol } = new URL(url, window.location.href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const canOpen: LinkLauncherModule['canOpen'] = async (url) => isTabLink(url);

async function openInTab(url: string): Promise<void> {
  if (!isTabLink(url)) throw couldNotLaunch(url);
  // With `noopener` the call returns null even on success, so its result can't tell whether a tab
  // opened.
  window.open(url, '_blank', 'noopener');
}

export const openDefault: LinkLauncherModule['openDefault'] = openInTab;
export const openExternal: LinkLauncherModule['openExternal'] = openInTab;
export const openFromPage: LinkLauncherModule['openFromPage'] = openInTab;
