import { ExternalDirectoryPath, exists, readFile, unlink } from '@dr.pogodin/react-native-fs';

// The app's own directory on shared storage (Android's getExternalFilesDir(null)).

/** The directory's path, or null while the platform offers none. */
export function externalFilesDirectory(): string | null {
  return ExternalDirectoryPath || null;
}

export function fileExists(path: string): Promise<boolean> {
  return exists(path);
}

/** The file's bytes as they are; decoding them is the caller's business. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  // 'ascii' hands every byte over as one character U+0000..U+00FF, without decoding.
  const raw = await readFile(path, 'ascii');
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function deleteFile(path: string): Promise<void> {
  return unlink(path);
}
