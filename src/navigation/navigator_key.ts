import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The one handle on the screen stack for code that has no screen of its own. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
