/**
 * Tests the preview server from its command line to its answers over HTTP. The argument tests call
 * parseServeArguments directly with an environment of their own. The two server suites each build
 * a small site in a temporary folder, start one server on a free port in beforeAll and share it
 * among their tests, so a request that stopped the server would also fail the tests after it.
 * Requests go through node:http with the path exactly as written, because the odd spellings are
 * what is being tested.
 */
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { parseServeArguments, startServer } = require('./serve');

describe('serve.js arguments (npm run serve:web passes "dist" first)', () => {
  const local = '127.0.0.1';
  // The port is the second positional argument, else --port, else PORT, else 8080: --port=18501
  // with PORT=9000 gives 18501. The environment is an argument too, so a PORT set on the test
  // machine changes nothing.
  it.each([
    [['dist'], {}, { root: 'dist', port: 8080, host: local }],
    [['dist', '--port', '18501'], {}, { root: 'dist', port: 18501, host: local }],
    [['dist', '--port=18501'], { PORT: '9000' }, { root: 'dist', port: 18501, host: local }],
    [['dist'], { PORT: '18502' }, { root: 'dist', port: 18502, host: local }],
    [['dist', '18503'], {}, { root: 'dist', port: 18503, host: local }],
    [['dist', '--host', '0.0.0.0'], {}, { root: 'dist', port: 8080, host: '0.0.0.0' }],
    [[], {}, { root: 'dist', port: 8080, host: local }],
    [['dist', '--help'], {}, { help: true }],
  ])('%j with %j serves %j', (argv, env, expected) => {
    expect(parseServeArguments(argv, env)).toEqual(expected);
  });

  // "x" becomes NaN and 70000 is above 65535, so our own port check refuses them. The last two
  // messages are the wording of Node's parseArgs, passed on ahead of the usage text.
  it.each([
    [['dist', '--port', 'x'], 'not a port: x'],
    [['dist', '--port', '70000'], 'not a port: 70000'],
    [['dist', '-p', '1'], "Unknown option '-p'"],
    [['dist', '--host'], "Option '--host <value>' argument missing"],
  ])('refuses %j: %s', (argv, says) => {
    expect(() => parseServeArguments(argv, {})).toThrow(says);
  });
});

describe('the preview server', () => {
  let root;
  let server;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
    fs.mkdirSync(path.join(root, 'site'));
    fs.writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
    fs.writeFileSync(path.join(root, 'site', 'index.html'), '<p>site</p>');
    // Lies beside the served folder, in its parent, so one ".." step from the root would reach it.
    fs.writeFileSync(path.join(os.tmpdir(), 'serve-secret.txt'), 'secret');
    server = await startServer({ root });
  });
  afterAll(async () => {
    // The server stops before its folder goes, so no request can meet a half-deleted site.
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(path.join(os.tmpdir(), 'serve-secret.txt'), { force: true });
  });

  // Raw request lines: fetch would normalise or refuse these paths before sending them.
  const get = (rawPath) =>
    new Promise((resolve, reject) => {
      const request = http.request(`${server.origin}/`, { path: rawPath }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      });
      request.on('error', reject);
      request.end();
    });

  it('survives a malformed percent-encoding and still answers', async () => {
    // decodeURI throws on this address, and the dot-file check then goes on with the raw text.
    // Whether the answer is the app or a 404 does not matter here, just that it is no server
    // error.
    expect((await get('/%E0%A4%A')).status).toBeLessThan(500);
    expect(await get('/site/')).toEqual({ status: 200, body: '<p>site</p>' });
  });

  // An unknown address without a file extension gets the app's page, since the app has screens of
  // its own there; one that looks like a file gets a 404, so a missing script is not answered with
  // HTML.
  it.each([
    ['a screen of the app', '/notification_page', { status: 200, body: '<p>app</p>' }],
    ['a missing file', '/missing.js', { status: 404, body: 'Not found' }],
  ])('answers %s', async (_case, rawPath, expected) => {
    expect(await get(rawPath)).toEqual(expected);
  });

  // The three spellings are a plain "..", one with an encoded slash and one with encoded dots.
  // decodeURI leaves %2f alone but turns %2e into a dot, so in all three the dot-file check finds
  // a dot right after a slash.
  it.each(['/../serve-secret.txt', '/..%2fserve-secret.txt', '/%2e%2e/serve-secret.txt'])(
    'gives no file outside its folder for %s',
    async (rawPath) => {
      expect((await get(rawPath)).body).not.toBe('secret');
    },
  );

  it('listens on loopback only by default', () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('the preview server and hostile requests', () => {
  let root;
  let server;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
    fs.mkdirSync(path.join(root, 'site'));
    fs.mkdirSync(path.join(root, '.expo'));
    fs.writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
    fs.writeFileSync(path.join(root, 'digits.txt'), '0123456789');
    fs.writeFileSync(path.join(root, 'empty.txt'), '');
    fs.writeFileSync(path.join(root, '.web-build.json'), '{"settings":"config/operator.json"}');
    fs.writeFileSync(path.join(root, '.expo', 'state.json'), '{}');
    fs.writeFileSync(path.join(root, 'site', '.hidden'), 'hidden');
    server = await startServer({ root });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const send = (rawPath, { method = 'GET', headers = {} } = {}) =>
    new Promise((resolve, reject) => {
      const request = http.request(`${server.origin}/`, { path: rawPath, method, headers }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, body, range: response.headers['content-range'] }),
        );
      });
      request.on('error', reject);
      request.end();
    });

  // What an ignored Range must give. toEqual takes an undefined range as equal to an absent one,
  // but a Content-Range header in the answer would fail it.
  const whole = { status: 200, body: '0123456789', range: undefined };
  // The file has 10 bytes, so its last position is 9. "-3" starts at 10 - 3 = 7, "-20" is held at
  // 0, and a huge end is cut to 9. A start of 10 or more is past the end and gives 416, while
  // "10-5" runs backwards and is ignored.
  it.each([
    ['bytes=2-4', { status: 206, body: '234', range: 'bytes 2-4/10' }],
    ['bytes=7-', { status: 206, body: '789', range: 'bytes 7-9/10' }],
    ['bytes=-3', { status: 206, body: '789', range: 'bytes 7-9/10' }],
    ['bytes=-20', { status: 206, body: '0123456789', range: 'bytes 0-9/10' }],
    ['BYTES=1-1', { status: 206, body: '1', range: 'bytes 1-1/10' }],
    ['bytes=0-99999999999999999999', { status: 206, body: '0123456789', range: 'bytes 0-9/10' }],
    ['bytes=10-', { status: 416, body: '', range: 'bytes */10' }],
    ['bytes=99999999999999999999-', { status: 416, body: '', range: 'bytes */10' }],
    ['bytes=-0', { status: 416, body: '', range: 'bytes */10' }],
    // Ranges to ignore: the whole file.
    ['bytes=10-5', whole],
    ['bytes=abc-def', whole],
    ['bytes=-', whole],
    ['bytes=1-2,5-6', whole],
    ['items=0-1', whole],
    ['bytes=0-0', whole], // sirv cannot send the first byte alone
  ])('Range: %s', async (range, expected) => {
    expect(await send('/digits.txt', { headers: { range } })).toEqual(expected);
  });

  // With a size of 0, a start of 0 is already past the end, hence 416, while a request for the
  // last 5 bytes is ignored and gets a plain 200. HEAD and If-Range drop the header before it is
  // read.
  it.each([
    ['an empty file, from its start', '/empty.txt', { headers: { range: 'bytes=0-' } }, 416, 'bytes */0'],
    ['an empty file, its last bytes', '/empty.txt', { headers: { range: 'bytes=-5' } }, 200, undefined],
    ['HEAD (Range is for GET)', '/digits.txt', { method: 'HEAD', headers: { range: 'bytes=2-4' } }, 200, undefined],
    ['an If-Range', '/digits.txt', { headers: { range: 'bytes=2-4', 'if-range': '"x"' } }, 200, undefined],
  ])('Range on %s', async (_case, rawPath, options, status, range) => {
    expect(await send(rawPath, options)).toMatchObject({ status, range });
  });

  it.each([
    '/.web-build.json',
    '/%2eweb-build.json',
    '/.expo/state.json',
    '/site/.hidden',
    '/site/..%2f.web-build.json',
  ])('serves no dot-file: %s', async (rawPath) => {
    // The body matters as much as the status: it shows the refusal came from the server's own 404
    // and not from the app's fallback page.
    expect(await send(rawPath)).toMatchObject({ status: 404, body: 'Not found' });
  });

  // Must stay last in this suite, as it asks the same server again after the requests above.
  it('keeps serving after all of them', async () => {
    expect(await send('/digits.txt')).toEqual(whole);
    expect(await send('/notification_page')).toMatchObject({ status: 200, body: '<p>app</p>' });
  });
});
