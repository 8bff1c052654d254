/** Other apps on the phone, by Android package id. */
export type AppLauncherModule = {
  /** Whether the app with this package id is installed. */
  isInstalled: (packageId: string) => Promise<boolean>;
  /**
   * Opens an installed app by package id. A missing app sends the member to its store listing
   * only when `openStore` is set; otherwise nothing happens and the result is false.
   */
  openApp: (packageId: string, appStoreLink: string, openStore: boolean) => Promise<unknown>;
};
