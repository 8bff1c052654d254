import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppSettings } from '../config/app_settings';
import { FirebaseApi } from './api/firebase_api';
import { LeaveDialog } from './components/leave_confirmation';
import { OverlayHost } from './components/overlay';
import { MyHomePage } from './home_page';
import { initialSafeAreaMetrics } from './lib/initial_safe_area';
import { _logger } from './lib/logger';
import { startUnwaited } from './lib/report_uncaught';
import { ROOT_WAITS_FOR_START_UP } from './lib/root_waits_for_start_up';
import { setUpOnItsOwn, withinTimeLimit } from './lib/time_limit';
import { navigatorKey } from './navigation/navigator_key';
import type { PushMessage, RootStackParamList, ScreenProps } from './navigation/routes';
import { webLinking } from './navigation/web_linking';
import { NotificationPage } from './pages/notification_page';
import { getMessagingClient, initializeFirebaseApp } from './platform/firebase';
import { localNotifications } from './platform/local_notifications';
import { oneSignal, type OneSignalNotification } from './platform/onesignal';
import { hideSplashScreen, keepSplashScreen } from './platform/splash_screen';
import { RegisterPage } from './register_page';
import { WebViewPage } from './webview_page';

export { _logger, navigatorKey };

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
          linking={Platform.OS === 'web' ? webLinking : undefined}
          documentTitle={{ enabled: false }}
          onReady={hideSplashScreen}
        >
          <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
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

function notificationJson(notification: unknown): string {
  try {
    return JSON.stringify(notification) ?? String(notification);
  } catch {
    return String(notification);
  }
}

/** An opened OneSignal notification as the push message that the notification page shows. */
export function pushMessageOf(notification: OneSignalNotification): PushMessage {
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
  setUpOnItsOwn('OneSignal app id', () => oneSignal.initialize(AppSettings.oneSignalAppId));
  setUpOnItsOwn('OneSignal permission prompt', () => {
    startUnwaited(
      oneSignal
        .requestPermission(false)
        .catch(() => false)
        .then((accepted) => _logger.log(`Notification permission accepted: ${accepted === true}`)),
    );
  });
  setUpOnItsOwn('OneSignal subscription id', () => {
    startUnwaited(
      oneSignal
        .getPushSubscriptionId()
        .catch(() => null)
        .then((id) => _logger.log(`OneSignal Player ID: ${id ?? 'null'}`)),
    );
  });
  setUpOnItsOwn('OneSignal foreground handler', () =>
    oneSignal.onForegroundWillDisplay((event) => {
      const notification = event.getNotification();
      _logger.log(`Received notification: ${notificationJson(notification)}`);
      notification.display();
    }),
  );
  setUpOnItsOwn('OneSignal opened handler', () =>
    oneSignal.onClick((event) => {
      _logger.log(`Opened notification: ${notificationJson(event.notification)}`);
      if (navigatorKey.isReady()) {
        navigatorKey.dispatch(StackActions.push('/notification_page', pushMessageOf(event.notification)));
      }
    }),
  );
}

// The root is registered at once (the platform asks for it right after loading the
// bundle) but on a phone draws MyApp only when start-up has finished; the splash screen covers it.
let rootShown = !ROOT_WAITS_FOR_START_UP;
const rootListeners = new Set<() => void>();

function showRoot(): void {
  rootShown = true;
  rootListeners.forEach((listener) => listener());
}

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/**
 * The registered root. The platform shows it when the app opens with a screen; a headless
 * launch for a background message never shows it on Android (and passes `isHeadless` on iOS),
 * so none of the start-up steps runs then.
 */
export function AppRoot({ isHeadless = false }: { isHeadless?: boolean }) {
  const shown = useSyncExternalStore(
    subscribeRoot,
    () => rootShown,
    () => rootShown,
  );
  useEffect(() => {
    if (!isHeadless) startUnwaited(startUpOnce());
  }, [isHeadless]);
  if (isHeadless) return null;
  return shown ? <MyApp /> : null;
}

// A failing or silent service must not keep the member from the login screen: after the
// time limit the step counts as failed, is reported, and start-up goes on. A step that
// waits for the member has no limit of its own.
async function startUpStep(name: string, step: () => Promise<void>, timeLimited = true): Promise<boolean> {
  try {
    await (timeLimited ? withinTimeLimit(step) : step());
    return true;
  } catch (error) {
    console.error(`Start-up: ${name} failed, going on without it:`, error);
    return false;
  }
}

/** The start-up sequence; completes when MyApp has been handed to the toolkit. */
export async function startUp(): Promise<void> {
  const firebaseReady = await startUpStep('Firebase', () => initializeFirebaseApp(AppSettings.firebaseOptions));
  if (firebaseReady) {
    // It holds the notification permission prompt, which waits for the member's answer;
    // each of its service calls has a time limit of its own.
    await startUpStep(
      'Firebase Cloud Messaging',
      async () => {
        const firebaseApi = new FirebaseApi(getMessagingClient(), localNotifications);
        await firebaseApi.initNotifications();
      },
      false,
    );
  }
  await startUpStep('OneSignal', initOneSignal);
  showRoot();
}

let startUpRun: Promise<void> | undefined;

/** Start-up, once per process: a root shown again (a new activity) finds it done or under way. */
export function startUpOnce(): Promise<void> {
  startUpRun ??= startUp();
  return startUpRun;
}

export function main(): void {
  // Only a flag for the splash screen of an activity to come; nothing is shown here.
  keepSplashScreen();
  registerRootComponent(AppRoot);
}
