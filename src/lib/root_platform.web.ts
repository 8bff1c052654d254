import type { LinkingOptions } from '@react-navigation/native';
import type { Metrics } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { webLinking } from '@/navigation/web_linking';

// The web preview's side of root_platform.ts.

// The preview's services are stand-ins that have nothing to get ready, so the login screen is
// drawn at once; start-up still runs from the root's first showing.
export const ROOT_WAITS_FOR_START_UP = false;

// Without a start, the safe-area provider draws nothing until its effect has measured the page,
// which costs the login screen a frame. The same measure, taken before the first draw: the
// safe-area insets of the page (zero outside notched phones) and the page's size.
function inset(style: CSSStyleDeclaration, side: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const value = style[`padding${side}`];
  return value ? parseInt(value, 10) || 0 : 0;
}

export function initialSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const probe = document.createElement('div');
  const supported = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1';
  for (const side of ['top', 'bottom', 'left', 'right']) {
    probe.style.setProperty(`padding-${side}`, `${supported}(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    return {
      insets: {
        top: inset(style, 'Top'),
        bottom: inset(style, 'Bottom'),
        left: inset(style, 'Left'),
        right: inset(style, 'Right'),
      },
      frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
    };
  } finally {
    probe.remove();
  }
}

/** Browser history for the screen stack (web_linking.ts). */
export const rootLinking: LinkingOptions<RootStackParamList> | undefined = webLinking;
