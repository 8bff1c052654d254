import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHomePage } from './home_page';
import { RegisterPage } from './register_page';
import { startUp } from './start_up';
import { WebViewPage } from './webview_page';
import { AppSettings } from '../config/app_settings';
import { LeaveDialog } from '@/browser/leave_confirmation';
import { OverlayHost } from '@/components/overlay';
import { startUnwaited } from '@/lib/report_uncaught';
import { initialSafeAreaMetrics, ROOT_WAITS_FOR_START_UP, rootLinking } from '@/lib/root_platform';
import { createStore, useStore } from '@/lib/store';
import { runStep } from '@/lib/time_limit';
import { navigatorKey } from '@/navigation/navigator_key';
import { STACK_SCREEN_OPTIONS, type PushMessage, type RootStackParamList, type ScreenProps } from '@/navigation/routes';
import { refreshOriginList } from '@/origin_list/trusted_origins';
import { NotificationPage } from '@/pages/notification_page';
import { getMessagingClient, initializeFirebaseApp } from '@/platform/firebase';
import { localNotifications } from '@/platform/local_notifications';
import { oneSignal, type OneSignalNotification } from '@/platform/onesignal';
import { hideSplashScreen, keepSplashScreen } from '@/platform/splash_screen';

/** @public The stack key, reachable through this module too. */
export { navigatorKey };

/** `value` as JSON text, or as `String(value)` where JSON has none for it (undefined, a cycle, a BigInt). */
function jsonText(value: unknown, indent?: number): string {
  try {
    return JSON.stringify(value, null, indent) ?? String(value);
  } catch {
    return String(value);
  }
}

const pretty = (part: unknown): string => (typeof part === 'string' ? part : jsonText(part, 2));

/** @public The app shell's development log: pretty-prints its records, and is silent in release builds. */
export const _logger = {
  log: (...parts: unknown[]): void => {
    if (__DEV__) console.log(parts.map(pretty).join(''));
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeRoute({ route }: ScreenProps<'/'>) {
  return <MyHomePage message={route.params?.message} />;
}

// The browser pages (with the web view and the quick menu), the notification page and the
// leave dialog load when first opened (Metro's inline requires): the login screen's first
// frame needs none of them, so they are named only where they are shown.
const notificationPage = () => NotificationPage;
const leaveDialog = () => LeaveDialog;

function WebViewRoute({ route }: ScreenProps<'WebViewPage'>) {
  const { url, username, password } = route.params;
  return <WebViewPage url={url} username={username} password={password} />;
}

function RegisterRoute({ route }: ScreenProps<'RegisterPage'>) {
  return <RegisterPage url={route.params.url} />;
}

// The first screen is drawn: the splash goes, and the signed list of extra origins is fetched
// (its code loads only now, so the first frame never waits for it).
function onNavigationReady() {
  hideSplashScreen();
  refreshOriginList();
}

/** The root: the screen stack with its home, its named routes and `navigatorKey`. */
export function MyApp() {
  const [safeAreaStart] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={safeAreaStart}>
      <StatusBar style="light" />
      {/* Overlay messages lie above every screen of the stack. */}
      <OverlayHost>
        <NavigationContainer
          ref={navigatorKey}
          linking={rootLinking}
          documentTitle={{ enabled: false }}
          onReady={onNavigationReady}
        >
          <Stack.Navigator initialRouteName="/" screenOptions={STACK_SCREEN_OPTIONS}>
            <Stack.Screen name="/" component={HomeRoute} />
            <Stack.Screen
              name="/notification_page"
              getComponent={notificationPage}
              options={{ headerShown: true, title: 'Notification' }}
            />
            <Stack.Screen name="WebViewPage" component={WebViewRoute} />
            <Stack.Screen name="RegisterPage" component={RegisterRoute} />
            <Stack.Screen
              name="LeaveDialog"
              getComponent={leaveDialog}
              options={{ presentation: 'transparentModal', animation: 'fade' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SafeAreaProvider>
  );
}

/** An opened OneSignal notification as the push message that the notification page shows. */
function pushMessageOf(notification: OneSignalNotification): PushMessage {
  const data = notification.additionalData;
  return {
    notification: { title: notification.title ?? null, body: notification.body ?? null },
    data: data && typeof data === 'object' && !Array.isArray(data) ? { ...data } : {},
  };
}

/**
 * Sets up OneSignal: app id, permission prompt, foreground and opened handlers. Returns once
 * the id is set and both handlers are installed; the prompt and the subscription id are not
 * waited for. Its lines go to the development log only.
 */
export async function initOneSignal(): Promise<void> {
  // Each piece on its own: one that throws must not leave the others undone.
  await runStep('OneSignal app id', () => oneSignal.initialize(AppSettings.oneSignalAppId));
  await runStep('OneSignal permission prompt', () => {
    startUnwaited(
      oneSignal
        .requestPermission(false)
        .catch(() => false)
        .then((accepted) => _logger.log(`Notification permission accepted: ${accepted === true}`)),
    );
  });
  await runStep('OneSignal subscription id', () => {
    startUnwaited(
      oneSignal
        .getPushSubscriptionId()
        .catch(() => null)
        .then((id) => _logger.log(`OneSignal Player ID: ${id ?? 'null'}`)),
    );
  });
  await runStep('OneSignal foreground handler', () =>
    oneSignal.onForegroundWillDisplay((event) => {
      const notification = event.getNotification();
      _logger.log(`Received notification: ${jsonText(notification)}`);
      notification.display();
    }),
  );
  await runStep('OneSignal opened handler', () =>
    oneSignal.onClick((event) => {
      _logger.log(`Opened notification: ${jsonText(event.notification)}`);
      if (navigatorKey.isReady()) {
        navigatorKey.dispatch(StackActions.push('/notification_page', pushMessageOf(event.notification)));
      }
    }),
  );
}

// The root is registered at once (the platform asks for it right after loading the
// bundle) but on a phone draws MyApp only when start-up has finished; the splash screen covers it.
const rootShown = createStore(!ROOT_WAITS_FOR_START_UP);

/**
 * The registered root. The platform shows it when the app opens with a screen; a headless
 * launch for a background message never shows it on Android (and passes `isHeadless` on iOS),
 * so none of the start-up steps runs then.
 */
export function AppRoot({ isHeadless = false }: { isHeadless?: boolean }) {
  const shown = useStore(rootShown);
  useEffect(() => {
    if (!isHeadless) startUnwaited(startUpOnce());
  }, [isHeadless]);
  if (isHeadless) return null;
  return shown ? <MyApp /> : null;
}

let startUpRun: Promise<void> | undefined;

/** Start-up, once per process: a root shown again (a new activity) finds it done or under way. */
function startUpOnce(): Promise<void> {
  startUpRun ??= startUp({
    firebaseOptions: AppSettings.firebaseOptions,
    initializeFirebaseApp,
    getMessagingClient,
    localNotifications,
    initOneSignal,
    showRoot: () => rootShown.set(true),
  });
  return startUpRun;
}

export function main(): void {
  // Only a flag for the splash screen of an activity to come; nothing is shown here.
  keepSplashScreen();
  registerRootComponent(AppRoot);
}
