import { AppState } from 'react-native';

import type { ForegroundModule } from './foreground.types';

// AppState is "active" while the activity is resumed (react-native-web: while the tab is visible).
export const watchForeground: ForegroundModule['watchForeground'] = () => {
  let left = AppState.currentState !== 'active';
  let subscription: { remove: () => void } | null = AppState.addEventListener('change', (state) => {
    if (state !== 'active') left = true;
  });
  return {
    stayed: () => !left && AppState.currentState === 'active',
    stop: () => {
      subscription?.remove();
      subscription = null;
    },
  };
};
