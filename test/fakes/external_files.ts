// In-memory stand-in for src/platform/external_files: one directory (or none) holding
// files as bytes. Call externalFilesFake.reset() before each test.

const DIRECTORY = '/storage/emulated/0/Android/data/app/files';

export const externalFilesFake = {
  directory: DIRECTORY as string | null,
  files: new Map<string, Uint8Array>(),
  deleteError: null as Error | null,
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
  },
};

export function externalFilesDirectory(): string | null {
  return externalFilesFake.directory;
}

export async function fileExists(path: string): Promise<boolean> {
  return externalFilesFake.files.has(path);
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  const bytes = externalFilesFake.files.get(path);
  if (!bytes) throw new Error(`ENOENT: no such file or directory, open '${path}'`);
  return bytes;
}

export async function deleteFile(path: string): Promise<void> {
  if (externalFilesFake.deleteError) throw externalFilesFake.deleteError;
  externalFilesFake.files.delete(path);
}
