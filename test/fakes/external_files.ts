// In-memory stand-in for src/platform/external_files: one directory (or none) holding
// files as bytes. Call externalFilesFake.reset() before each test.
import type { ExternalFilesModule } from '@/platform/external_files.types';

const DIRECTORY = '/storage/emulated/0/Android/data/app/files';

export const externalFilesFake = {
  directory: DIRECTORY as string | null,
  files: new Map<string, Uint8Array>(),
  deleteError: null as Error | null,
  /** Every path read, in order. */
  reads: [] as string[],
  /** Puts a file into the directory: text is stored as UTF-8, bytes as given. */
  put(name: string, content: string | Uint8Array) {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.files.set(`${DIRECTORY}/${name}`, bytes);
  },
  has(name: string): boolean {
    return this.files.has(`${DIRECTORY}/${name}`);
  },
  reset() {
    this.directory = DIRECTORY;
    this.files.clear();
    this.deleteError = null;
    this.reads = [];
  },
};

export const externalFilesDirectory: ExternalFilesModule['externalFilesDirectory'] = () => externalFilesFake.directory;

export const fileExists: ExternalFilesModule['fileExists'] = async (path) => externalFilesFake.files.has(path);

export const readFileBytes: ExternalFilesModule['readFileBytes'] = async (path) => {
  externalFilesFake.reads.push(path);
  const bytes = externalFilesFake.files.get(path);
  if (!bytes) throw new Error(`ENOENT: no such file or directory, open '${path}'`);
  return bytes;
};

export const deleteFile: ExternalFilesModule['deleteFile'] = async (path) => {
  if (externalFilesFake.deleteError) throw externalFilesFake.deleteError;
  externalFilesFake.files.delete(path);
};
