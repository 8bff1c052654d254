import Constants from 'expo-constants';
import { Platform } from 'react-native';

import linkKeys from './link_keys.json';

export type FirebaseOptions = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
};

/** The deployment settings: fixed at build time, read-only at run time. */
export type AppSettingsType = {
  readonly memberSiteLink: string;
  /** Origins of the member site's documents ("https://host[:port]"); "/" until resolved. */
  readonly memberSiteOrigins: readonly string[];
  readonly liveStatsLink: string;
  readonly adminChatLink: string;
  readonly officialChannelLink: string;
  readonly whatsappChannelLink: string;
  readonly telegramChannelLink: string;
  readonly instagramLink: string;
  readonly facebookLink: string;
  readonly whatsappShortLinkHost: string;
  readonly telegramShortLinkHost: string;
  readonly playStoreDetailsLink: string;
  readonly whatsappAppStoreLink: string;
  readonly telegramAppStoreLink: string;
  readonly instagramAppStoreLink: string;
  readonly facebookAppStoreLink: string;
  readonly placeholderUsername: string;
  readonly placeholderPassword: string;
  readonly oneSignalAppId: string;
  readonly firebaseOptions: FirebaseOptions;
};

const LINK_KEYS = linkKeys as readonly (keyof AppSettingsType)[];

/**
 * Links given as a path ("/demo-site/") belong to whoever serves the app: the page's own
 * origin on the web, the development server on a phone. The member-site origin "/" is that
 * same origin; with nothing serving the app it names no origin and is dropped.
 */
export function resolveSettingsLinks(settings: AppSettingsType, origin: string | null): AppSettingsType {
  const resolved: Record<string, unknown> = { ...settings };
  for (const key of LINK_KEYS) {
    const link = settings[key];
    if (typeof link === 'string' && link.startsWith('/') && origin) resolved[key] = origin + link;
  }
  const servingOrigin = origin ? new URL(origin).origin : null;
  const origins = settings.memberSiteOrigins.flatMap((entry) => {
    if (entry !== '/') return [entry];
    return servingOrigin ? [servingOrigin] : [];
  });
  resolved.memberSiteOrigins = Object.freeze([...new Set(origins)]);
  resolved.firebaseOptions = Object.freeze({ ...settings.firebaseOptions });
  return Object.freeze(resolved) as AppSettingsType;
}

function servingOrigin(): string | null {
  if (Platform.OS === 'web') return typeof window === 'undefined' ? null : window.location.origin;
  const hostUri = Constants.expoConfig?.hostUri;
  return hostUri ? `http://${hostUri}` : null;
}

const fromBuild = Constants.expoConfig?.extra?.appSettings as AppSettingsType | undefined;
if (!fromBuild) {
  throw new Error('Deployment settings are missing from the app config (extra.appSettings)');
}

export const AppSettings: AppSettingsType = resolveSettingsLinks(fromBuild, servingOrigin());
