import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { z } from 'zod';

import linkKeys from './link_keys.json';
import { resolveServedLink, resolveServedOrigin } from './served_links';
import type { settingsSchema } from './settings';

type Frozen<T> = { readonly [K in keyof T]: Frozen<T[K]> };

/** The deployment settings, as settings.js checks them: fixed at build time, read-only at run time. */
export type AppSettingsType = Frozen<z.infer<typeof settingsSchema>>;

export type FirebaseOptions = AppSettingsType['firebaseOptions'];

// The list of link keys is read from a file, kept equal to the schema's by a test, so that the
// schema (and zod) stays out of the app bundle.
const LINK_KEYS = linkKeys as readonly (keyof AppSettingsType)[];

/**
 * Path-form links and the member-site origin "/" resolved against the origin serving the app.
 * With nothing serving it, paths stay as they are and "/" names no origin: it is dropped.
 */
export function resolveSettingsLinks(settings: AppSettingsType, origin: string | null): AppSettingsType {
  const resolved: Record<string, unknown> = { ...settings };
  for (const key of LINK_KEYS) {
    const link = settings[key];
    if (typeof link === 'string') resolved[key] = resolveServedLink(link, origin) ?? link;
  }
  const origins = settings.memberSiteOrigins.flatMap((entry) => resolveServedOrigin(entry, origin) ?? []);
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
