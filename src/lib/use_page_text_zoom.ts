import { useWindowDimensions } from 'react-native';

import { pageTextZoom } from './theme';

/** The browser pages' text zoom for the current font scale; Android reports a change on return to the app. */
export function usePageTextZoom(): number {
  return pageTextZoom(useWindowDimensions().fontScale);
}
