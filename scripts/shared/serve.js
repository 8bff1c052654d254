// Serves a built web preview (and, in the demo deployment's, its demo member site), on
// loopback unless --host widens it.
//   npm run serve:web -- --port 18501      PORT=18501 npm run serve:web      npm run serve:web -- --host 0.0.0.0
const { createServer } = require('node:http');
const { parseArgs } = require('node:util');

const sirv = require('sirv');

/**
 * A Range header read as HTTP reads it (RFC 9110, section 14) for a file of `size` bytes: null to
 * ignore it and send the whole file (another unit, a malformed or backwards range, several
 * ranges, which we do not send as multipart), 'unsatisfiable' (416), or the bytes { start, end }.
 */
function readRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [first, last] = [match[1], match[2]].map((digits) => (digits === '' ? null : Number(digits)));
  if (first === null) {
    // The last `last` bytes; of an empty file there are none to send.
    if (last === 0) return 'unsatisfiable';
    return size === 0 ? null : { start: Math.max(0, size - last), end: size - 1 };
  }
  if (last !== null && last < first) return null;
  if (first >= size) return 'unsatisfiable';
  return { start: first, end: Math.min(last ?? Infinity, size - 1) };
}

/**
 * Rewrites the request's Range header to the one form sirv's send reads right (it crashes on a
 * backwards range, and reads "-5" as "0-5" and an end of 0 as the end of the file), or drops it.
 * Range applies to GET only, and an If-Range is answered with the whole file.
 */
function settleRange(request, size) {
  if (request.headers.range === undefined) return;
  const range =
    request.method === 'GET' && request.headers['if-range'] === undefined
      ? readRange(request.headers.range, size)
      : null;
  if (range === 'unsatisfiable')
    request.headers.range = `bytes=${size}-`; // sirv's own 416, "bytes */size"
  else if (range && range.end > 0) request.headers.range = `bytes=${range.start}-${range.end}`;
  else delete request.headers.range; // also the first byte alone, which sirv cannot send: the whole file
}

/** Whether an address names a dot-file or dot-folder (or a ".." step), read as sirv reads it. */
function namesDotFile(url) {
  let pathname = url.split(/[?#]/)[0];
  try {
    pathname = decodeURI(pathname);
  } catch {
    // sirv looks a malformed one up as it is
  }
  return /(^|[/\\])\./.test(pathname);
}

/** Starts the server; resolves with its origin and a close function. `headers` go on every file. */
async function startServer({ root = 'dist', port = 0, host = '127.0.0.1', headers = {} } = {}) {
  const serveFiles = sirv(root, {
    // Read from disk at each request, so a rebuilt export is served as it now is.
    dev: true,
    // The app's own screens have addresses of their own; a reload of one gets the app.
    single: true,
    ignores: ['^/demo-site/'],
    setHeaders: (response, _pathname, stats) => {
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      settleRange(response.req, stats.size);
    },
  });
  const notFound = (response) => response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  const server = createServer((request, response) => {
    // Dot-files are the build's own records (.web-build.json names the settings file), never the app's.
    if (namesDotFile(request.url)) return notFound(response);
    try {
      serveFiles(request, response, () => notFound(response));
    } catch {
      // One bad request must not stop the server.
      if (response.headersSent) response.destroy();
      else response.writeHead(500, { 'content-type': 'text/plain' }).end('Server error');
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    origin: `http://${reachable}:${address.port}`,
    // A browser still open keeps its connections alive; closing must not wait for them.
    close: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}

const USAGE = `Usage: node scripts/shared/serve.js [ROOT] [--port N] [--host ADDRESS]
  ROOT              the folder to serve (default dist)
  --port N          the port (default $PORT, else 8080)
  --host ADDRESS    where to listen (default 127.0.0.1, this machine only; 0.0.0.0 for every network)
  --help            print this text
Exit status: 2 bad arguments, or the port cannot be listened on; otherwise it serves until stopped.`;

/** { root, port, host } from the command line and the environment; throws with the usage on a bad one. */
function parseServeArguments(argv, env = process.env) {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      options: { port: { type: 'string' }, host: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
      allowPositionals: true,
    });
  } catch (error) {
    throw new Error(`${error.message}\n${USAGE}`);
  }
  const { values, positionals } = parsed;
  if (values.help) return { help: true };
  // An older form: ROOT PORT.
  if (positionals.length > 2) throw new Error(`too many arguments\n${USAGE}`);
  const port = positionals[1] ?? values.port ?? env.PORT;
  const number = Number(port ?? 8080);
  if (port === '' || !Number.isInteger(number) || number < 0 || number > 65535)
    throw new Error(`not a port: ${port}\n${USAGE}`);
  if (values.host === '') throw new Error(`--host needs an address\n${USAGE}`);
  return { root: positionals[0] ?? 'dist', port: number, host: values.host ?? '127.0.0.1' };
}

module.exports = { parseServeArguments, startServer, USAGE };

if (require.main === module) {
  let options;
  try {
    options = parseServeArguments(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    process.exit(0);
  }
  startServer(options).then(
    ({ origin }) => console.log(`Serving ${options.root} at ${origin}/ (listening on ${options.host})`),
    (error) => {
      console.error(`Cannot serve on ${options.host}:${options.port}: ${error.message}`);
      process.exit(2);
    },
  );
}
