import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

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
 * browser's back button is the phone's back action. The address only names the top
 * screen; route parameters (the typed password among them) never reach it, and a reload
 * starts again at a fresh login screen.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state: AnyState) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route ? PATHS[route.name as keyof RootStackParamList] : '/';
  },
  getStateFromPath: () => ({ routes: [{ name: '/' }] }),
};
