import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';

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

/**
 * Every screen's options: no header of the stack's own, and a screen covered by others is
 * frozen (react-native-screens: on Android every one below the screen under the top), so
 * stacked pages do no React work for a keyboard, a rotation or a font-scale change until they
 * are shown again.
 */
export const STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false, freezeOnBlur: true };
