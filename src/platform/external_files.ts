import * as fs from '@dr.pogodin/react-native-fs';

// The app's own directory on shared storage (Android's getExternalFilesDir(null)).

export function externalFilesDirectory(): string | null {
  return fs.ExternalDirectoryPath || null;
}

export function fileExists(path: string): Promise<boolean> {
  return fs.exists(path);
}

export function readFileBytes(path: string): Promise<Uint8Array> {
  // 'ascii' hands every byte over as one character U+0000..U+00FF, without decoding.
  return fs.readFile(path, 'ascii').then((raw) => {
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  });
}

export function deleteFile(path: string): Promise<void> {
  return fs.unlink(path);
}
