// Serves a built web preview (and its demo member site) on 127.0.0.1.
// Usage: node scripts/shared/serve.js [ROOT] [--port N]   (ROOT defaults to dist; the port to $PORT, else 8080)
//   npm run serve:web -- --port 18501      PORT=18501 npm run serve:web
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

const USAGE =
  'Usage: node scripts/shared/serve.js [ROOT] [--port N]   (or PORT=N; ROOT defaults to dist, the port to 8080)';

/** { root, port } from the command line and the environment; throws with the usage on a bad one. */
function parseServeArguments(argv, env = process.env) {
  const positional = [];
  let port = env.PORT;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') port = argv[++i];
    else if (argv[i].startsWith('--port=')) port = argv[i].slice('--port='.length);
    else if (argv[i].startsWith('-')) throw new Error(`unknown option ${argv[i]}\n${USAGE}`);
    else positional.push(argv[i]);
  }
  // An older form: ROOT PORT.
  if (positional.length > 2) throw new Error(`too many arguments\n${USAGE}`);
  if (positional[1] !== undefined) port = positional[1];
  const number = Number(port ?? 8080);
  if (!Number.isInteger(number) || number < 0 || number > 65535) throw new Error(`not a port: ${port}\n${USAGE}`);
  return { root: positional[0] ?? 'dist', port: number };
}

module.exports = { parseServeArguments, startServer };

if (require.main === module) {
  let options;
  try {
    options = parseServeArguments(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  startServer(options).then(({ origin }) => console.log(`Serving ${options.root} at ${origin}/`));
}
