/*
 * Checks that a remembered login pair survives loading, saving and the move from the legacy text
 * file into the secure store. The store and the external files are replaced by fakes which the
 * tests fill, make fail and inspect, so the real parsing, ordering and error handling run on top
 * of them. Most tests set up the fakes, call `load()`, then compare the two inputs and the printed
 * lines. The fakes are shared by the whole file and reset before each test, and the last groups
 * cover the strict UTF-8 decoder and an entry that cannot be decrypted.
 */
import { decodeUtf8, LEGACY_FILE_NAME, loadLoginData, saveLoginData } from './login_storage';
import { silenceConsole } from '../test/console';
import { externalFilesFake } from '../test/fakes/external_files';
import { expoDecryptError, secureStoreFake } from '../test/fakes/secure_store';
import { TextController } from '@/lib/text_controller';

// Jest lifts these calls above the imports, so each factory has to `require` its fake itself. The
// module under test and the tests then share the same fake objects.
jest.mock('@/platform/secure_store', () => require('../test/fakes/secure_store'));
jest.mock('@/platform/external_files', () => require('../test/fakes/external_files'));

const consoleSpies = silenceConsole('log');
beforeEach(() => {
  secureStoreFake.reset();
  externalFilesFake.reset();
});

const printed = () => consoleSpies.log.mock.calls.map((call) => call.join(' '));

/** Runs a load into two inputs that already hold text, and gives back what they hold after. */
async function load(): Promise<{ username: string; password: string }> {
  // Both inputs start non-empty so that "left alone" can be told from "set to an empty text",
  // which a legacy file with empty values does produce.
  const username = new TextController('typed-user');
  const password = new TextController('typed-pass');
  await loadLoginData(username, password);
  return { username: username.text, password: password.text };
}
const UNCHANGED = { username: 'typed-user', password: 'typed-pass' };

describe('loadLoginData', () => {
  it.each([
    ['the store over the legacy file', true, 'Username: old\nPassword: file', { username: 'saved', password: 'store' }],
    [
      'the legacy file when the store is empty',
      false,
      'Username: old\nPassword: file',
      { username: 'old', password: 'file' },
    ],
    ['nothing when neither holds a pair', false, null, UNCHANGED],
  ])('takes %s', async (_name, stored, file, expected) => {
    if (stored) await saveLoginData('saved', 'store');
    // The file is put in place after the save, because a successful save also sets off removal of
    // the legacy file.
    if (file != null) externalFilesFake.put(LEGACY_FILE_NAME, file);
    expect(await load()).toEqual(expected);
    expect(printed()).toEqual([]);
  });

  it('changes nothing and prints nothing without an external files directory', async () => {
    externalFilesFake.put(LEGACY_FILE_NAME, 'Username: a\nPassword: b');
    externalFilesFake.directory = null;
    expect(await load()).toEqual(UNCHANGED);
    expect(printed()).toEqual([]);
  });

  // "Username: b" takes 11 bytes, at offsets 0 to 10, so the bad byte 0xff sits at offset 11, the
  // number the printed message must carry.
  const invalidUtf8 = new Uint8Array([...new TextEncoder().encode('Username: b'), 0xff, 0x0a, 0x41]);
  // The text is split at LF alone, so a CR stays in the value, and "budi\n" gives a second, empty
  // piece that becomes the password. Without an LF there is no pair at all. Only the first prefix
  // on each line is cut out, wherever it stands: "Password: Password: x" leaves "Password: x".
  it.each<[string, string | Uint8Array, { username: string; password: string }, string[]]>([
    ['the exact form', 'Username: budi\nPassword: rahasia 1', { username: 'budi', password: 'rahasia 1' }, []],
    ['empty values', 'Username: \nPassword: ', { username: '', password: '' }, []],
    ['no LF at all', 'Username: budi Password: x', UNCHANGED, []],
    ['an LF right after the first line', 'Username: budi\n', { username: 'budi', password: '' }, []],
    ['CR LF line ends', 'Username: budi\r\nPassword: x\r\n', { username: 'budi\r', password: 'x\r' }, []],
    ['a first line without the prefix', 'budi\nPassword: x', { username: 'budi', password: 'x' }, []],
    [
      'text before the prefix',
      'id Username: budi\nPassword: Password: x',
      { username: 'id budi', password: 'Password: x' },
      [],
    ],
    ['more than two lines', 'Username: a\nPassword: b\nUsername: c\nextra', { username: 'a', password: 'b' }, []],
    ['multi-byte UTF-8', 'Username: bùdi 😀\nPassword: ключ', { username: 'bùdi 😀', password: 'ключ' }, []],
    ['invalid UTF-8', invalidUtf8, UNCHANGED, ['Error loading login data: Invalid UTF-8 byte at offset 11']],
  ])('reads a legacy file with %s', async (_name, content, expected, lines) => {
    externalFilesFake.put(LEGACY_FILE_NAME, content);
    expect(await load()).toEqual(expected);
    expect(printed()).toEqual(lines);
  });

  // The store is read first and its error ends the load, so the readable legacy file is not used
  // as a substitute.
  it('prints a failing store and leaves the inputs as they are', async () => {
    secureStoreFake.readError = new Error('Keystore unavailable');
    externalFilesFake.put(LEGACY_FILE_NAME, 'Username: a\nPassword: b');
    expect(await load()).toEqual(UNCHANGED);
    expect(printed()).toEqual(['Error loading login data: Keystore unavailable']);
  });

  it('reports an unreadable store entry without quoting it', async () => {
    // The JSON is cut off in the middle of the password. The exact match on the printed line below
    // proves that no part of the entry reaches the log.
    secureStoreFake.entries.set('login_pair', '{"username":"budi","password":"sec');
    expect(await load()).toEqual(UNCHANGED);
    expect(printed()).toEqual(['Error loading login data: Remembered login data is unreadable']);
  });
});

describe('saveLoginData', () => {
  // The first pair needs JSON escaping for its quotes and line feed. The second shows that a
  // stored pair of empty texts still counts as a pair and does not fall back to the legacy file.
  it.each([
    ['a pair', 'budi', 'pa$$ "w"\n'],
    ['empty texts', '', ''],
  ])('gives back %s on the next load, even with a legacy file present', async (_name, username, password) => {
    await saveLoginData('first', 'one');
    externalFilesFake.put(LEGACY_FILE_NAME, 'Username: old\nPassword: file');
    await saveLoginData(username, password);
    expect(await load()).toEqual({ username, password });
  });

  it('fails with the store error and keeps the legacy file', async () => {
    externalFilesFake.put(LEGACY_FILE_NAME, 'Username: old\nPassword: file');
    secureStoreFake.writeError = new Error('disk full');
    // The rejected write skips the removal step, which is chained to run only after a successful
    // write.
    await expect(saveLoginData('a', 'b')).rejects.toThrow('disk full');
    expect(externalFilesFake.has(LEGACY_FILE_NAME)).toBe(true);
  });
});

describe('moving a legacy pair into the store', () => {
  beforeEach(() => externalFilesFake.put(LEGACY_FILE_NAME, 'Username: old\nPassword: file'));

  it('stores the pair, then deletes the legacy file', async () => {
    await load();
    expect(externalFilesFake.has(LEGACY_FILE_NAME)).toBe(false);
    expect(await load()).toEqual({ username: 'old', password: 'file' });
  });

  it('keeps the legacy file when the store does not take the pair', async () => {
    secureStoreFake.writeError = new Error('Keystore unavailable');
    // The inputs are filled before the move is tried, so the member still gets the pair although
    // the store refused it.
    expect(await load()).toEqual({ username: 'old', password: 'file' });
    expect(externalFilesFake.has(LEGACY_FILE_NAME)).toBe(true);
    expect(printed()).toEqual(['Error loading login data: Keystore unavailable']);
  });

  it('prints a failed delete and keeps the stored pair', async () => {
    externalFilesFake.deleteError = new Error('EACCES');
    await load();
    // Removal catches its own error, hence this message and not the "Error loading" one.
    expect(printed()).toEqual(['Error removing legacy login data: EACCES']);
    externalFilesFake.reset();
    expect(await load()).toEqual({ username: 'old', password: 'file' });
  });

  it('erases the file unread whenever the store already holds a pair', async () => {
    externalFilesFake.reset();
    await saveLoginData('saved', 'store');
    // Restored from a backup, or copied back, after the pair was saved.
    externalFilesFake.put(LEGACY_FILE_NAME, 'Username: old\nPassword: file');
    expect(await load()).toEqual({ username: 'saved', password: 'store' });
    expect(externalFilesFake.has(LEGACY_FILE_NAME)).toBe(false);
    expect(externalFilesFake.reads).toEqual([]);
    expect(printed()).toEqual([]);
  });

  it('tries a failed erase again on the next load, still without reading the file', async () => {
    await load();
    externalFilesFake.put(LEGACY_FILE_NAME, 'Username: old\nPassword: file');
    // The first load had to read the file in order to move it, so the record is cleared to count
    // only later reads.
    externalFilesFake.reads = [];
    externalFilesFake.deleteError = new Error('EACCES');
    expect(await load()).toEqual({ username: 'old', password: 'file' });
    expect(externalFilesFake.has(LEGACY_FILE_NAME)).toBe(true);
    externalFilesFake.deleteError = null;
    expect(await load()).toEqual({ username: 'old', password: 'file' });
    expect(externalFilesFake.has(LEGACY_FILE_NAME)).toBe(false);
    expect(externalFilesFake.reads).toEqual([]);
    expect(printed()).toEqual(['Error removing legacy login data: EACCES']);
  });

  it('never overwrites a pair saved while the legacy file was being read', async () => {
    // Either order must end with the saved pair. If the save takes its turn first, the move finds
    // the store filled and writes nothing; if the move goes first, the save replaces its pair.
    await Promise.all([load(), saveLoginData('new', 'saved')]);
    expect(await load()).toEqual({ username: 'new', password: 'saved' });
    expect(externalFilesFake.has(LEGACY_FILE_NAME)).toBe(false);
  });
});

describe('decodeUtf8', () => {
  it('decodes well-formed text, U+FFFD itself included', () => {
    const text = 'a é € 😀 \uFFFD';
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });

  // Each row breaks a different UTF-8 rule. The last one holds only the first two of the three
  // bytes of "€" (e2 82 ac).
  it.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut off at the end', [0x61, 0xe2, 0x82]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow(/Invalid UTF-8/);
  });

  it('names where the first malformed sequence starts, past a real U+FFFD, and keeps a BOM', () => {
    // A lenient decoding has U+FFFD at index 0, which the bytes ef bf bd really spell, so it is
    // passed over. The next is at index 2; the text before it encodes to 3 + 1 = 4 bytes, and byte
    // 4 is 0xe0, so 4 is reported.
    expect(() => decodeUtf8(new Uint8Array([0xef, 0xbf, 0xbd, 0x61, 0xe0, 0x80, 0xaf]))).toThrow(
      'Invalid UTF-8 byte at offset 4',
    );
    // `ignoreBOM: true` means the decoder does not strip the mark, so it comes out as the first
    // character.
    expect(decodeUtf8(new Uint8Array([0xef, 0xbb, 0xbf, 0x61]))).toBe('\uFEFFa');
  });
});

describe('a store entry the phone cannot decrypt', () => {
  it('is printed on load, without the pair, and the next sign-in stores over it', async () => {
    secureStoreFake.entries.set('login_pair', 'sealed with a lost key');
    secureStoreFake.readError = expoDecryptError('login_pair');
    expect(await load()).toEqual(UNCHANGED);
    expect(printed()).toEqual([`Error loading login data: ${secureStoreFake.readError.message}`]);

    // Saving writes without reading the old entry first, so it succeeds while reads still fail.
    await saveLoginData('budi', 'baru-1');
    secureStoreFake.readError = null;
    expect(await load()).toEqual({ username: 'budi', password: 'baru-1' });
  });
});
