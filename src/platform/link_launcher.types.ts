/** Links handed to the browser or to the app registered for them. */
export type LinkLauncherModule = {
  /** Whether some app on the device (or the browser) can show the link. */
  canOpen: (url: string) => Promise<boolean>;
  /** Opens the link in the default way. Fails when nothing can show the link. */
  openDefault: (url: string) => Promise<void>;
  /** Hands the link to whatever shows it outside this app. Fails when nothing can show the link. */
  openExternal: (url: string) => Promise<void>;
  /**
   * Hands a link a web page led to to the app registered for links of its kind, naming no app.
   * Fails when no such app takes it.
   */
  openFromPage: (url: string) => Promise<void>;
};
