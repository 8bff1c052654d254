/** Other apps on the phone, by Android package id. */
export type AppLauncherModule = {
  /** Whether the app with this package id is installed. */
  isInstalled: (packageId: string) => Promise<boolean>;
  /**
   * Opens an installed app by package id; true when it was started. A missing app sends the
   * member to its store listing only when `openStore` is set (then true); otherwise nothing
   * happens and the result is false. `appStoreLink` is the iOS App Store listing, which Android
   * does not use: the store there is Google Play.
   */
  openApp: (packageId: string, appStoreLink: string, openStore: boolean) => Promise<boolean>;
};
