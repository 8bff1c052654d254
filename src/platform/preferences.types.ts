/** The app's key-value preferences: read from memory, writes applied in the order issued. */
export type Preferences = {
  getBool(key: string): boolean | undefined;
  getDouble(key: string): number | undefined;
  getText(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setText(key: string, value: string): Promise<void>;
};

export type PreferencesModule = {
  /** The one loaded store; a failed first opening is retried on the next call. */
  getPreferences: () => Promise<Preferences>;
};
