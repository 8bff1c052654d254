/** The platform's protected per-app store; entries are text. */
export type SecureStoreModule = {
  readSecureItem: (key: string) => Promise<string | null>;
  /** Completes once the platform has stored the value. */
  writeSecureItem: (key: string, value: string) => Promise<void>;
};
