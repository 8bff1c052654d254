import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';

const PATHS: Record<keyof RootStackParamList, string> = {
  '/': '/',
  '/notification_page': '/notification_page',
  WebViewPage: '/member',
  RegisterPage: '/register',
  LeaveDialog: '/confirm',
};

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Browser history for the web preview: every push gets its own history entry, so the
 * browser's back button is the phone's back action. The address names the top screen and,
 * above the first, its place in the stack: React Navigation finds the entry to go back to by
 * its address, so two pages of one kind must not share one (leaving a page through the
 * dialog takes two screens off at once, and the page below would be found in the entry of
 * the page that left). Route parameters (the typed password among them) never reach the
 * address, and a reload starts again at a fresh login screen.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state: AnyState) => {
    const index = state.index ?? state.routes.length - 1;
    const route = state.routes[index];
    if (!route) return '/';
    const path = PATHS[route.name as keyof RootStackParamList];
    return index === 0 ? path : `${path}?at=${index}`;
  },
  getStateFromPath: () => ({ routes: [{ name: '/' }] }),
};

// When a screen holds back the browser's back button, React Navigation steps the browser
// forward again; a screen pushed before that step lands would take over the entry being
// restored. So pushes made while handling a back/forward wait for the next history step.
let handlingBrowserTraversal = false;
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    () => {
      handlingBrowserTraversal = true;
      setTimeout(() => {
        handlingBrowserTraversal = false;
      }, 0);
    },
    true,
  );
}

/** Runs `push` now, or on the web once the browser history has settled after a back/forward. */
export function afterHistoryStep(push: () => void): void {
  if (!handlingBrowserTraversal) {
    push();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', finish);
    clearTimeout(fallback);
    push();
  };
  window.addEventListener('popstate', finish);
  const fallback = setTimeout(finish, 1000);
}
