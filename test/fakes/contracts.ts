// Each fake provides the whole of its seam's contract: a member left out fails tsc here
// instead of some later test run. The Android modules (plain function declarations, which the
// bundle exports more cheaply than typed constants) are held to it here too; the web twins by
// their own annotations in the web type check.
import type { ReactNode } from 'react';

import type { BrowserViewProps } from '@/browser/browser_view.types';
import type { AppLauncherModule } from '@/platform/app_launcher.types';
import type { ExternalFilesModule } from '@/platform/external_files.types';
import type { FirebaseModule } from '@/platform/firebase.types';
import type { HttpsTextModule } from '@/platform/https_text.types';
import type { LinkLauncherModule } from '@/platform/link_launcher.types';
import type { LocalNotifications } from '@/platform/local_notifications.types';
import type { UseModalFocus } from '@/platform/modal_focus.types';
import type { OneSignalClient } from '@/platform/onesignal.types';
import type { PreferencesModule } from '@/platform/preferences.types';
import type { RandomTokenModule } from '@/platform/random_token.types';
import type { SecureStoreModule } from '@/platform/secure_store.types';
import type { SplashScreenModule } from '@/platform/splash_screen.types';

type Provides<Contract, Fake extends Contract> = Fake;

export type FakeContracts = [
  Provides<AppLauncherModule, typeof import('./app_launcher')>,
  Provides<{ BrowserView: (props: BrowserViewProps) => ReactNode }, typeof import('./browser_view')>,
  Provides<ExternalFilesModule, typeof import('./external_files')>,
  Provides<FirebaseModule, typeof import('./messaging')>,
  Provides<HttpsTextModule, typeof import('./https_text')>,
  Provides<LinkLauncherModule, typeof import('./link_launcher')>,
  Provides<{ localNotifications: LocalNotifications }, typeof import('./local_notifications')>,
  Provides<{ oneSignal: OneSignalClient }, typeof import('./onesignal')>,
  Provides<PreferencesModule, typeof import('./preferences')>,
  Provides<SecureStoreModule, typeof import('./secure_store')>,
  Provides<SplashScreenModule, typeof import('./splash_screen')>,
];

export type ModuleContracts = [
  Provides<AppLauncherModule, typeof import('@/platform/app_launcher')>,
  Provides<ExternalFilesModule, typeof import('@/platform/external_files')>,
  Provides<FirebaseModule, typeof import('@/platform/firebase')>,
  Provides<HttpsTextModule, typeof import('@/platform/https_text')>,
  Provides<LinkLauncherModule, typeof import('@/platform/link_launcher')>,
  Provides<{ useModalFocus: UseModalFocus }, typeof import('@/platform/modal_focus')>,
  Provides<PreferencesModule, typeof import('@/platform/preferences')>,
  Provides<RandomTokenModule, typeof import('@/platform/random_token')>,
  Provides<SecureStoreModule, typeof import('@/platform/secure_store')>,
  Provides<SplashScreenModule, typeof import('@/platform/splash_screen')>,
];
