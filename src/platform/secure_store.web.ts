// A browser has no protected store. Entries live in this page's memory only: never in
// localStorage, cookies or the address, so a reload forgets them.
const entries = new Map<string, string>();

export async function readSecureItem(key: string): Promise<string | null> {
  return entries.get(key) ?? null;
}

export async function writeSecureItem(key: string, value: string): Promise<void> {
  entries.set(key, value);
}
