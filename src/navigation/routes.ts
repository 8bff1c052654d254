import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** What a push message page shows; the shape of a Firebase message as the app reads it. */
export type PushMessage = {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
};

export type RootStackParamList = {
  '/': { message?: string } | undefined;
  '/notification_page': PushMessage | undefined;
  WebViewPage: { url: string; username: string; password: string };
  RegisterPage: { url: string };
  LeaveDialog: { requestId: number };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
