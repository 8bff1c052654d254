import { errorText } from '@/lib/error_text';
import { startUnwaited } from '@/lib/report_uncaught';
import type { TextController } from '@/lib/text_controller';
import { deleteFile, externalFilesDirectory, fileExists, readFileBytes } from '@/platform/external_files';
import { readSecureItem, writeSecureItem } from '@/platform/secure_store';

type LoginPair = { username: string; password: string };

/** Written by older versions of the app; read, never written. */
export const LEGACY_FILE_NAME = 'login_data.txt';

// Both texts live in ONE entry, so a read gives the whole pair or nothing: two entries
// could be caught half-written (new username, old password).
const PAIR_ENTRY = 'login_pair';

/**
 * The pair in a legacy file's text: the first two LF-separated lines, each with its
 * first "Username: " / "Password: " taken out. Nothing is trimmed (a CR stays). Null
 * when the text holds no LF.
 */
function parseLegacyLoginText(text: string): LoginPair | null {
  const pieces = text.split('\n');
  if (pieces.length < 2) return null;
  return {
    username: pieces[0].replace('Username: ', ''),
    password: pieces[1].replace('Password: ', ''),
  };
}

/**
 * Strict UTF-8: any malformed, overlong or surrogate sequence is an error, not U+FFFD. A BOM
 * stays in the text, as older versions read it. On the phone `TextDecoder` is the one Expo
 * installs at start-up, which honours `fatal` and `ignoreBOM`.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new Error(`Invalid UTF-8 byte at offset ${firstMalformedOffset(bytes)}`);
  }
}

/** Where the first malformed sequence starts: the first U+FFFD of a lenient decoding that the bytes do not spell. */
function firstMalformedOffset(bytes: Uint8Array): number {
  const lenient = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  const encoder = new TextEncoder();
  for (let at = lenient.indexOf('\uFFFD'); at >= 0; at = lenient.indexOf('\uFFFD', at + 1)) {
    const offset = encoder.encode(lenient.slice(0, at)).length;
    if (bytes[offset] !== 0xef || bytes[offset + 1] !== 0xbf || bytes[offset + 2] !== 0xbd) return offset;
  }
  return bytes.length;
}

function encodePair(pair: LoginPair): string {
  return JSON.stringify({ username: pair.username, password: pair.password });
}

function decodePair(entry: string): LoginPair {
  let value: unknown;
  try {
    value = JSON.parse(entry);
  } catch {
    // The parser's message may quote the entry, password included.
    value = null;
  }
  const pair = value as Partial<LoginPair> | null;
  if (typeof pair?.username !== 'string' || typeof pair.password !== 'string') {
    throw new Error('Remembered login data is unreadable');
  }
  return { username: pair.username, password: pair.password };
}

function readStoredPair(): Promise<LoginPair | null> {
  return readSecureItem(PAIR_ENTRY).then((entry) => (entry == null ? null : decodePair(entry)));
}

// Writes to the store take turns, so that moving a legacy pair over (read, then write
// if empty) cannot overwrite a pair saved meanwhile.
let storeTurn: Promise<unknown> = Promise.resolve();
function inStoreTurn<T>(step: () => Promise<T>): Promise<T> {
  const result = storeTurn.then(step);
  storeTurn = result.catch(() => undefined);
  return result;
}

function legacyFilePath(): string | null {
  const directory = externalFilesDirectory();
  return directory == null ? null : `${directory}/${LEGACY_FILE_NAME}`;
}

// The legacy file keeps a password in the clear on shared storage. It goes only once
// the protected store holds a pair, so no credential is ever lost.
async function removeLegacyFile(): Promise<void> {
  try {
    const path = legacyFilePath();
    if (path != null && (await fileExists(path))) await deleteFile(path);
  } catch (error) {
    console.log('Error removing legacy login data: ' + errorText(error));
  }
}

async function moveLegacyPairToStore(pair: LoginPair): Promise<void> {
  await inStoreTurn(async () => {
    if ((await readStoredPair()) == null) await writeSecureItem(PAIR_ENTRY, encodePair(pair));
  });
  await removeLegacyFile();
}

/**
 * Fills both inputs with the remembered pair: from the protected store, or else from
 * the legacy file. Never fails; a failure is printed and leaves the inputs as they are.
 */
export async function loadLoginData(
  usernameController: TextController,
  passwordController: TextController,
): Promise<void> {
  try {
    const stored = await readStoredPair();
    if (stored) {
      usernameController.setText(stored.username);
      passwordController.setText(stored.password);
      // A legacy file next to a stored pair (one restored from a backup, or a delete that
      // failed) is only a password in the clear: it goes unread, and is tried again next load.
      await removeLegacyFile();
      return;
    }
    const path = legacyFilePath();
    if (path == null || !(await fileExists(path))) return;
    const pair = parseLegacyLoginText(decodeUtf8(await readFileBytes(path)));
    if (!pair) return;
    usernameController.setText(pair.username);
    passwordController.setText(pair.password);
    await moveLegacyPairToStore(pair);
  } catch (error) {
    console.log('Error loading login data: ' + errorText(error));
  }
}

/** Remembers the pair, replacing the one held; completes once the store has confirmed it. */
export function saveLoginData(username: string, password: string): Promise<void> {
  const write = () => writeSecureItem(PAIR_ENTRY, encodePair({ username, password }));
  return inStoreTurn(write).then(() => startUnwaited(removeLegacyFile()));
}
