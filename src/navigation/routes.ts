/*
 * Maps each route name to the params its screen takes; routes that also allow undefined, such as
 * `/`, can be pushed with no params at all.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PushMessage } from '@/platform/firebase.types';

/** What a push message page shows. */
export type { PushMessage };

export type RootStackParamList = {
  '/': { message?: string } | undefined;
  '/notification_page': PushMessage | undefined;
  WebViewPage: { url: string; username: string; password: string };
  RegisterPage: { url: string };
  LeaveDialog: { requestId: number };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
