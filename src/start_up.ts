import { FirebaseApi } from '@/api/firebase_api';
import { runStep } from '@/lib/time_limit';
import type { FirebaseAppOptions, FirebaseModule } from '@/platform/firebase.types';
import type { LocalNotifications } from '@/platform/local_notifications.types';

/** What start-up brings up, in this order, and how it shows the root; `main` hands in the real ones. */
export type StartUpServices = {
  firebaseOptions: FirebaseAppOptions;
  initializeFirebaseApp: FirebaseModule['initializeFirebaseApp'];
  getMessagingClient: FirebaseModule['getMessagingClient'];
  localNotifications: LocalNotifications;
  initOneSignal: () => Promise<void>;
  showRoot: () => void;
};

// A failing or silent service must not keep the member from the login screen: after the
// time limit the step counts as failed, is reported, and start-up goes on. A step that
// waits for the member has no limit of its own.
function reportStartUpFailure(name: string, error: unknown): void {
  console.error(`Start-up: ${name} failed, going on without it:`, error);
}

/** The start-up sequence; completes when the root has been handed to the toolkit. */
export async function startUp(services: StartUpServices): Promise<void> {
  const firebaseReady = await runStep(
    'Firebase',
    () => services.initializeFirebaseApp(services.firebaseOptions),
    'service',
    reportStartUpFailure,
  );
  if (firebaseReady) {
    // It holds the notification permission prompt, which waits for the member's answer;
    // each of its service calls has a time limit of its own.
    await runStep(
      'Firebase Cloud Messaging',
      () => new FirebaseApi(services.getMessagingClient(), services.localNotifications).initNotifications(),
      'member',
      reportStartUpFailure,
    );
  }
  await runStep('OneSignal', services.initOneSignal, 'service', reportStartUpFailure);
  services.showRoot();
}
