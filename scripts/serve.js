// Serves a built web preview (and its demo member site) on 127.0.0.1.
// Usage: node scripts/serve.mjs [root=dist] [port=8080]
const { createReadStream, promises: fs } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

async function fileFor(root, urlPath) {
  const decoded = decodeURIComponent(urlPath);
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (!full.startsWith(path.resolve(root))) return null;
  const stat = await fs.stat(full).catch(() => null);
  if (stat?.isFile()) return full;
  if (stat?.isDirectory()) {
    const index = path.join(full, 'index.html');
    if (await fs.stat(index).catch(() => null)) return index;
  }
  // The app's own screens have addresses of their own; a reload of one gets the app.
  if (!path.extname(decoded) && !decoded.startsWith('/demo-site/')) return path.join(root, 'index.html');
  return null;
}

/** Starts the server; resolves with its origin and a close function. `headers` go on every file. */
async function startServer({ root = 'dist', port = 0, host = '127.0.0.1', headers = {} } = {}) {
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const file = await fileFor(root, pathname);
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...headers,
    });
    createReadStream(file).pipe(response);
  });
  await new Promise((resolve) => server.listen(port, host, resolve));
  const address = server.address();
  return {
    origin: `http://${host}:${address.port}`,
    // A browser still open keeps its connections alive; closing must not wait for them.
    close: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}

module.exports = { startServer };

if (require.main === module) {
  const [root = 'dist', port = '8080'] = process.argv.slice(2);
  startServer({ root, port: Number(port) }).then(({ origin }) => console.log(`Serving ${root} at ${origin}/`));
}
