import type { LinkingOptions } from '@react-navigation/native';
import type { Metrics } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';

// How the root differs on a phone from the web preview (root_platform.web.ts), in one module
// rather than one per value: a phone's first frame runs no module of the preview's (its browser
// history among them).

/**
 * Whether the root draws the app only once start-up has finished. On a phone it waits: the
 * services are up before the login screen shows (the splash screen covers the wait).
 */
export const ROOT_WAITS_FOR_START_UP = true;

/** The insets and frame the safe-area provider starts from; on a phone it waits for the native ones. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}

/** The screen stack's addresses: a phone has none. */
export const rootLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
