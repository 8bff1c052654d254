// Serves a built web preview (and, in the demo deployment's, its demo member site), on
// loopback unless --host widens it.
//   npm run serve:web -- --port 18501      PORT=18501 npm run serve:web      npm run serve:web -- --host 0.0.0.0
const { createServer } = require('node:http');
const { parseArgs } = require('node:util');

const sirv = require('sirv');

/** Starts the server; resolves with its origin and a close function. `headers` go on every file. */
async function startServer({ root = 'dist', port = 0, host = '127.0.0.1', headers = {} } = {}) {
  const serveFiles = sirv(root, {
    // Read from disk at each request, so a rebuilt export is served as it now is.
    dev: true,
    // The app's own screens have addresses of their own; a reload of one gets the app.
    single: true,
    ignores: ['^/demo-site/'],
    setHeaders: (response) => {
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    },
  });
  const server = createServer((request, response) =>
    serveFiles(request, response, () => response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found')),
  );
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
  --help            print this text`;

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
