/**
 * Covers the preview server in two parts: the argument parser as a pure function, then one real
 * server on a temporary folder, shared by the request tests. Those tests only read, so their order
 * does not matter.
 */
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { parseServeArguments, startServer } = require('./serve');

describe('serve.js arguments (npm run serve:web passes "dist" first)', () => {
  const local = '127.0.0.1';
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
    // The rows fix the order of precedence: with `--port=18501` and PORT 9000 the result is 18501,
    // and 8080 applies only when neither is given.
    expect(parseServeArguments(argv, env)).toEqual(expected);
  });

  it.each([
    [['dist', '--port', 'x'], 'not a port: x'],
    [['dist', '--port', '70000'], 'not a port: 70000'],
    [['dist', '-p', '1'], "Unknown option '-p'"],
    [['dist', '--host'], "Option '--host <value>' argument missing"],
  ])('refuses %j: %s', (argv, says) => {
    // `toThrow` with a string looks for a substring, so the usage text that follows each message
    // need not be repeated here.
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
    // Lies beside `root`, one level up, so a request path that climbed out by a single `..` would
    // return this text.
    fs.writeFileSync(path.join(os.tmpdir(), 'serve-secret.txt'), 'secret');
    // No port is given, so the default 0 lets the system pick a free one; requests must read it
    // from `server.origin`.
    server = await startServer({ root });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(path.join(os.tmpdir(), 'serve-secret.txt'), { force: true });
  });

  // Raw request lines: fetch would normalise or refuse these paths before sending them.
  const get = (rawPath) =>
    new Promise((resolve, reject) => {
      // The `path` option replaces the URL's own path and is sent as written, dots and escapes
      // included.
      const request = http.request(`${server.origin}/`, { path: rawPath }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      });
      request.on('error', reject);
      request.end();
    });

  it('survives a malformed percent-encoding and still answers', async () => {
    // The last escape, `%A`, lacks its second hex digit, so decoding it fails. The second request
    // shows that the server outlived the first.
    expect((await get('/%E0%A4%A')).status).toBeLessThan(500);
    expect(await get('/site/')).toEqual({ status: 200, body: '<p>site</p>' });
  });

  it.each([
    ['a screen of the app', '/notification_page', { status: 200, body: '<p>app</p>' }],
    ['a missing file', '/missing.js', { status: 404, body: 'Not found' }],
  ])('answers %s', async (_case, rawPath, expected) => {
    expect(await get(rawPath)).toEqual(expected);
  });

  it.each(['/../serve-secret.txt', '/..%2fserve-secret.txt', '/%2e%2e/serve-secret.txt'])(
    'gives no file outside its folder for %s',
    async (rawPath) => {
      // Compares the body because the status proves little: the app's page and a 404 are both
      // acceptable answers here.
      expect((await get(rawPath)).body).not.toBe('secret');
    },
  );

  it('listens on loopback only by default', () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
