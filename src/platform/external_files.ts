import * as fs from '@dr.pogodin/react-native-fs';

import type { ExternalFilesModule } from './external_files.types';

// The app's own directory on shared storage (Android's getExternalFilesDir(null)).

export const externalFilesDirectory: ExternalFilesModule['externalFilesDirectory'] = () =>
  fs.ExternalDirectoryPath || null;

export const fileExists: ExternalFilesModule['fileExists'] = (path) => fs.exists(path);

export const readFileBytes: ExternalFilesModule['readFileBytes'] = async (path) => {
  // 'ascii' hands every byte over as one character U+0000..U+00FF, without decoding.
  const raw = await fs.readFile(path, 'ascii');
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
};

export const deleteFile: ExternalFilesModule['deleteFile'] = (path) => fs.unlink(path);
