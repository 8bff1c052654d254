// The web preview cannot see or start the phone's apps: every app counts as not installed.
import type { AppLauncherModule } from './app_launcher.types';

export const isInstalled: AppLauncherModule['isInstalled'] = async () => false;

export const openApp: AppLauncherModule['openApp'] = async () => false;
