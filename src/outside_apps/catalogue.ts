// The other apps this app opens or asks about. The facts live in catalogue.json, which the
// Android config plugin (plugins/with_package_queries.js) and the Android check read as well.
import catalogue from './catalogue.json';
import type { AppSettings } from '../../config/app_settings';
import type { ImagePath } from '@/lib/images';

type Settings = typeof AppSettings;
/** Keys of the deployment settings that hold a link. */
type SettingsLinkKey = Extract<keyof Settings, `${string}Link`>;

/** An app opened by its Android package id, with an icon on the login screen. */
type PackageApp = {
  readonly label: string;
  readonly androidPackage: string;
  /** The app's own link scheme; carried with the icon, not used on Android. */
  readonly urlScheme: string;
  /** The setting holding its App Store listing, handed to the installed-app launcher. */
  readonly appStoreLinkKey: Extract<SettingsLinkKey, `${string}AppStoreLink`>;
  /** The setting holding the member site's own channel or page in that app. */
  readonly siteLinkKey: SettingsLinkKey;
  readonly icon: ImagePath;
};

/** An app reached only through its own links, whose scheme the can-open query asks about. */
type DeepLinkApp = {
  readonly label: string;
  /** Without "://". */
  readonly deepLinkScheme: string;
};

export type OutsideApps = {
  readonly whatsapp: PackageApp;
  readonly telegram: PackageApp;
  readonly instagram: PackageApp;
  readonly facebook: PackageApp;
  readonly chrome: DeepLinkApp;
};

// JSON gives plain strings: the shape is checked here, that the settings keys and image
// paths exist is checked by catalogue.test.ts.
type AsWritten<T> = { [App in keyof T]: { [Field in keyof T[App]]: string } };

export const outsideApps = catalogue satisfies AsWritten<OutsideApps> as OutsideApps;
