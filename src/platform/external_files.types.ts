/** The app's own directory on shared storage, read for the legacy credentials file only. */
export type ExternalFilesModule = {
  /** The directory's path, or null while the platform offers none. */
  externalFilesDirectory: () => string | null;
  fileExists: (path: string) => Promise<boolean>;
  /** The file's bytes as they are; decoding them is the caller's business. */
  readFileBytes: (path: string) => Promise<Uint8Array>;
  deleteFile: (path: string) => Promise<void>;
};
