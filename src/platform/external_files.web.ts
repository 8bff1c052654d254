// A browser has no external files directory, so there is never a legacy file to read.
import type { ExternalFilesModule } from './external_files.types';

export const externalFilesDirectory: ExternalFilesModule['externalFilesDirectory'] = () => null;

export const fileExists: ExternalFilesModule['fileExists'] = async () => false;

export const readFileBytes: ExternalFilesModule['readFileBytes'] = async (path) => {
  throw new Error(`No file system in the browser: ${path}`);
};

export const deleteFile: ExternalFilesModule['deleteFile'] = async () => {};
