import type { ExternalFilesModule } from './external_files.types';

// Loaded when the legacy file is first looked for, after the login screen's first frame: the
// library brings its own Buffer and status-code tables.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fs = () => require('@dr.pogodin/react-native-fs') as typeof import('@dr.pogodin/react-native-fs');

// The app's own directory on shared storage (Android's getExternalFilesDir(null)).

export const externalFilesDirectory: ExternalFilesModule['externalFilesDirectory'] = () =>
  fs().ExternalDirectoryPath || null;

export const fileExists: ExternalFilesModule['fileExists'] = (path) => fs().exists(path);

export const readFileBytes: ExternalFilesModule['readFileBytes'] = async (path) => {
  // 'ascii' hands every byte over as one character U+0000..U+00FF, without decoding.
  const raw = await fs().readFile(path, 'ascii');
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
};

export const deleteFile: ExternalFilesModule['deleteFile'] = (path) => fs().unlink(path);
