import type { Metrics } from 'react-native-safe-area-context';

/** The insets and frame the safe-area provider starts from; on a phone it waits for the native ones. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
