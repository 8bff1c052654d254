// A browser has no external files directory, so there is never a legacy file to read.

export function externalFilesDirectory(): string | null {
  return null;
}

export async function fileExists(_path: string): Promise<boolean> {
  return false;
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  throw new Error(`No file system in the browser: ${path}`);
}

export async function deleteFile(_path: string): Promise<void> {}
