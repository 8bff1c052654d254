/*
 * Runs the operator's site check against broken copies of the demo site and against small loopback
 * servers, and compares its reports, printed lines and exit statuses with what each case should
 * give. `beforeAll` builds the copies, starts the servers and makes the slow runs once, filing the
 * results in `reports` and `cliRuns`; many tests below just read those maps, so they depend on it
 * having finished. Quick cases, such as refused arguments, start the command themselves. In the
 * exit statuses seen here, 0 is a pass, 1 a broken contract, 2 refused input and 3 a site that
 * could not be reached.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './support/fixtures';

const { checkSite, formatReport, judgeOrigin } = require('../scripts/operator/site_check/site_checker');
const { startServer } = require('../scripts/shared/serve');

/**
 * The part of a step's result that the tests read, written out because `require` gives no types.
 * `ok` alone does not single out the step that broke: the tests looking for it also leave out
 * those marked `skipped`.
 */
type Step = { step: string; ok: boolean; ms: number | null; detail: string; broken?: string; skipped?: boolean };
/**
 * `unreachable` sets a site that is down apart from one that answers wrongly; a page that hangs or
 * serves a download has it false.
 */
type Report = { ok: boolean; unreachable: boolean; steps: Step[] };

const ROOT = path.resolve(__dirname, '..');
const DEMO_SITE = path.join(ROOT, 'public/demo-site');
/**
 * The base of each deployment file written below, so that a case states just the keys it changes
 * or drops.
 */
const DEMO_SETTINGS = JSON.parse(readFileSync(path.join(ROOT, 'config/demo.json'), 'utf8'));

// Each copy of the demo site breaks one part of the contract; every replaced text must be in
// the demo page, so a change there cannot quietly make a case test nothing.
const BROKEN: {
  /**
   * Also the name of the copy's folder, part of its link and its key in `reports`, so it has to be
   * unique and usable as a folder name.
   */
  name: string;
  /**
   * Pairs of old and new text, applied in order, each to every place where the old text stands.
   */
  replace: [string, string][];
  /**
   * The one step that must fail; a second failing step fails the test.
   */
  step: string;
  /**
   * The part the report must blame, compared in full.
   */
  broken: string;
  /**
   * A piece of the step's detail; the rest of that text may vary, as times and ports do.
   */
  says: string;
  /**
   * Laid over the options that every check here gets.
   */
  options?: { deadlineMs: number };
}[] = [
  {
    name: 'sign-in button renamed',
    replace: [['LoginForm_Button_submit', 'LoginForm_Button_open']],
    step: 'signInButton',
    broken: '#LoginForm_Button_submit',
    says: 'not found after 3 polls',
  },
  {
    name: 'username field renamed',
    replace: [
      ['id="username"', 'id="user"'],
      ['for="username"', 'for="user"'],
      ["getElementById('username')", "getElementById('user')"],
    ],
    step: 'signInDialog',
    broken: '#username',
    says: '#username not found',
  },
  {
    name: 'password field renamed',
    replace: [
      ['id="password"', 'id="pass"'],
      ['for="password"', 'for="pass"'],
      ["getElementById('password')", "getElementById('pass')"],
    ],
    step: 'signInDialog',
    broken: '#password',
    says: "#password not found 2000 ms after the sign-in button's click (#username filled)",
  },
  {
    name: 'dialog submit renamed',
    replace: [['LoginDialog_Button_submit', 'LoginDialog_Button_ok']],
    step: 'signInDialog',
    broken: '#LoginDialog_Button_submit',
    says: '#LoginDialog_Button_submit not found',
  },
  {
    name: 'error class renamed',
    replace: [['errorMessage', 'error-message']],
    step: 'failureReport',
    broken: '.errorMessage',
    says: 'no element of class errorMessage',
  },
  {
    name: 'error shown late',
    replace: [['}, 300);', '}, 2600);']],
    step: 'failureReport',
    broken: '.errorMessage',
    says: "later than the script's one look at 2000 ms",
  },
  {
    name: 'error element always there',
    replace: [['<main>', '<main><p class="errorMessage" hidden></p>']],
    step: 'failureReport',
    broken: '.errorMessage',
    says: 'already on the page as it loaded',
  },
  {
    // One defined as the page starts is replaced by the app's when the page has loaded; one set
    // later, when the dialog opens, takes the script's report.
    name: 'page takes over NotifyChannel when the dialog opens',
    replace: [
      [
        '</head>',
        "<script>addEventListener('click', () => { window.NotifyChannel = { postMessage() {} }; }, true);</script></head>",
      ],
    ],
    step: 'failureReport',
    broken: 'NotifyChannel',
    says: 'did not arrive on NotifyChannel',
  },
  {
    // The app's view defines the channel as the page loads; one the page sets later stays.
    name: 'page takes over NotifyChannel 0.5 s after load',
    replace: [
      [
        '</head>',
        "<script>addEventListener('load', () => setTimeout(() => { window.NotifyChannel = { postMessage() {} }; }, 500));</script></head>",
      ],
    ],
    step: 'failureReport',
    broken: 'NotifyChannel',
    says: "did not arrive on NotifyChannel; the page put its own NotifyChannel in place of the app's after it loaded",
  },
  {
    name: 'page wraps NotifyChannel just after the report',
    replace: [
      [
        '</head>',
        "<script>addEventListener('submit', () => setTimeout(() => { const app = window.NotifyChannel; window.NotifyChannel = { postMessage: (text) => app.postMessage(text) }; }, 2300), true);</script></head>",
      ],
    ],
    step: 'failureReport',
    broken: 'NotifyChannel',
    says: '"LoginFailed" received on NotifyChannel',
  },
  {
    name: 'page hangs once loaded',
    replace: [
      ['</head>', "<script>addEventListener('load', () => setTimeout(() => { for (;;); }, 100));</script></head>"],
    ],
    step: 'address',
    broken: 'the page',
    says: "the page hung: at the check's 8 s deadline",
    options: { deadlineMs: 8000 },
  },
  {
    name: 'page refreshes itself for ever',
    replace: [['</head>', '<meta http-equiv="refresh" content="0" /></head>']],
    step: 'address',
    broken: 'the link',
    says: 'documents in',
  },
  {
    name: 'register button renamed',
    replace: [['LoginForm_Button_register', 'LoginForm_Button_signup']],
    step: 'registerButton',
    broken: 'button#LoginForm_Button_register',
    says: 'no element matches',
  },
  {
    name: 'register element a link',
    replace: [
      [
        '<button type="button" id="LoginForm_Button_register" class="secondary">Daftar</button>',
        '<a href="#" id="LoginForm_Button_register" class="secondary">Daftar</a>',
      ],
    ],
    step: 'registerButton',
    broken: 'button#LoginForm_Button_register',
    says: 'is an <a>, not a button',
  },
  {
    name: 'register button leads nowhere',
    replace: [["location.replace('register.html');", '']],
    step: 'registrationPage',
    broken: 'button#LoginForm_Button_register',
    says: 'led to no registration form',
  },
];

/**
 * `code` is the exit status. `seconds` is filled in for the error page alone, where the duration
 * is tested.
 */
type Run = { code: number; stdout: string; stderr: string; seconds?: number };

/**
 * Set in `beforeAll`, so link helpers and test bodies may use these, but code that runs while the
 * tests are being registered may not.
 */
let folder: string;
let served: { origin: string; close: () => Promise<void> };
let down: Server;
let unusable: { origin: string; server: Server };
/**
 * An origin whose server has been closed, kept for the last test, which needs a link that fails at
 * once.
 */
let closedOrigin: string;

// Sites that answer, but with nothing a browser view can use: each is a broken contract (1).
const UNUSABLE: { path: string; headers: Record<string, string>; status?: number; says: string }[] = [
  {
    path: '/download',
    headers: { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment; filename=app.apk' },
    says: 'the link serves a file to download, not a page',
  },
  { path: '/loop', status: 302, headers: { location: '/loop' }, says: 'the link redirects in a loop' },
  { path: '/file', status: 302, headers: { location: 'file:///etc/passwd' }, says: 'which no browser follows' },
  {
    path: '/data',
    status: 302,
    headers: { location: 'data:text/html,hi' },
    says: 'redirect goes to "data:text/html,hi"',
  },
  {
    path: '/javascript',
    status: 302,
    headers: { location: 'javascript:alert(1)' },
    says: 'redirect goes to "javascript:alert(1)"',
  },
  { path: '/header', headers: { 'x-padding': 'a'.repeat(300 * 1024) }, says: 'headers too big for a browser' },
];

/** A loopback server answering each of UNUSABLE's paths as it says. */
async function answering(): Promise<{ origin: string; server: Server }> {
  // A path that is not listed gets a plain 200. The entry for `/loop` sends the browser to the
  // same path again, which is what makes the loop.
  const server = createServer((request, response) => {
    const site = UNUSABLE.find((entry) => entry.path === request.url);
    response.writeHead(site?.status ?? 200, site?.headers ?? {}).end('x');
  });
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}
/**
 * Keyed by the copy's name, or by the path for an UNUSABLE entry; the paths start with a slash and
 * the names do not, so the keys cannot clash.
 */
const reports = new Map<string, Report>();
/**
 * Keyed by a short label given where each run is started in `beforeAll`; a test asking for another
 * label gets undefined.
 */
const cliRuns = new Map<string, Run>();

/**
 * The names hold spaces, so they are encoded: "username field renamed" becomes
 * `username%20field%20renamed`. Needs `served`, so it cannot be called before the server has
 * started.
 */
const siteLink = (name: string) => `${served.origin}/${encodeURIComponent(name)}/`;

/** A loopback server that answers every request with `status`; with none, a port nothing listens on. */
async function loopback(status?: number): Promise<{ origin: string; server: Server }> {
  // The 500 is only a filler for the case without a status, where the server is closed before its
  // origin is handed out.
  const server = createServer((_request, response) => response.writeHead(status ?? 500).end('Service Unavailable'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The origin is read before this, as a closed server has no address. Waiting for the close
  // matters: until then the port might still accept a connection, and the caller counts on a
  // refusal.
  if (status === undefined) await new Promise((resolve) => server.close(resolve));
  return { origin, server };
}

/** `npm run check-site -- ...args` */
const runCli = (...args: string[]) =>
  new Promise<Run>((resolve) => {
    // A non-zero exit arrives as an error whose `code` is the exit status. The promise resolves
    // then too, so that a test can compare the status instead of catching an exception. The
    // working directory is the root, which lets arguments such as `config/demo.json` be given as
    // relative paths.
    execFile(
      process.execPath,
      [path.join(ROOT, 'scripts/operator/check_site.js'), ...args],
      { cwd: ROOT },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });

// One worker runs the file: the checks below all read the reports made once here.
test.describe.configure({ mode: 'default' });

// The order counts: the copies are written first, then the server over them starts, and only then
// can links to them be put into the deployment files and the checks begin.
test.beforeAll(async ({ browser }) => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'site-check-'));
  cpSync(DEMO_SITE, path.join(folder, 'demo'), { recursive: true });
  for (const { name, replace } of BROKEN) {
    cpSync(DEMO_SITE, path.join(folder, name), { recursive: true });
    // Read anew from the demo site for each case, so one case's changes never carry over into the
    // next.
    let page = readFileSync(path.join(DEMO_SITE, 'index.html'), 'utf8');
    for (const [from, to] of replace) {
      if (!page.includes(from)) throw new Error(`${name}: the demo page has no ${from}`);
      // Splitting and joining changes every occurrence and takes both texts literally. For
      // "username field renamed" the three pairs keep the label and the page's own script in step
      // with the new id, so the missing `#username` is the one thing wrong.
      page = page.split(from).join(to);
    }
    writeFileSync(path.join(folder, name, 'index.html'), page);
  }
  served = await startServer({ root: folder });
  const deployment = path.join(folder, 'deployment.json');
  // The link is a bare path and the origin list holds just "/", so this file makes sense only
  // together with `--base`.
  writeFileSync(deployment, JSON.stringify({ ...DEMO_SETTINGS, memberSiteLink: '/demo/', memberSiteOrigins: ['/'] }));
  const brokenDeployment = path.join(folder, 'broken-deployment.json');
  // A full link to one broken copy, for a command-line run that gets past the address and fails at
  // the sign-in dialog.
  writeFileSync(
    brokenDeployment,
    JSON.stringify({ ...DEMO_SETTINGS, memberSiteLink: siteLink('username field renamed') }),
  );
  unusable = await answering();
  const closed = await loopback();
  closedOrigin = closed.origin;
  const unavailable = await loopback(503);
  down = unavailable.server;
  // Side by side: each check spends most of its time in the script's own waits.
  await Promise.all([
    ...[{ name: 'demo', options: {} }, ...BROKEN].map(async ({ name, options }) => {
      // All checks share the test's browser. The entry's options come last and so win; spreading
      // `undefined` adds nothing, which lets most entries leave them out. The renamed sign-in
      // button expects a text with 3 polls in it, so look there when changing this wait.
      reports.set(name, await checkSite(siteLink(name), { browser, buttonWaitMs: 4500, ...options }));
    }),
    ...UNUSABLE.map(async ({ path: where }) => {
      // `path` is renamed here because that name belongs to the imported module.
      reports.set(where, await checkSite(`${unusable.origin}${where}`, { browser, buttonWaitMs: 4500 }));
    }),
    runCli(`${unusable.origin}/download`).then((run) => cliRuns.set('download', run)),
    runCli('--settings', deployment, '--base', served.origin, '--json').then((run) => cliRuns.set('deployment', run)),
    runCli('--settings', brokenDeployment, '--base', served.origin).then((run) =>
      cliRuns.set('broken deployment', run),
    ),
    runCli(`${closed.origin}/demo/`).then((run) => cliRuns.set('no answer', run)),
    runCli(`${unavailable.origin}/demo/`).then((run) => cliRuns.set('server error', run)),
    (async () => {
      // Timed around the whole process, including its start and the load of the checks running
      // beside it, so the limit tested later has to be generous.
      const started = Date.now();
      const run = await runCli(`${served.origin}/demo/no-such-page.html`);
      cliRuns.set('error page', { ...run, seconds: (Date.now() - started) / 1000 });
    })(),
  ]);
});

test.afterAll(async () => {
  // The optional calls cover a `beforeAll` that threw midway: what had been started is still
  // closed, and the first error is not buried under a second one.
  await served?.close();
  down?.close();
  unusable?.server.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

test.describe('site check', () => {
  test('passes against the demo site, at the script’s own pace', () => {
    const report = reports.get('demo')!;
    // Compared before `ok`, so that a failure prints the steps that broke instead of a bare false.
    expect(report.steps.filter((step) => !step.ok)).toEqual([]);
    expect(report.ok).toBe(true);
    const step = (name: string) => report.steps.find((s) => s.step === name)!;
    expect(step('signInButton').detail).toBe('#LoginForm_Button_submit found after 1 poll and clicked');
    // Two 2000 ms waits of the script: fill after the first, report after the second.
    for (const name of ['signInDialog', 'failureReport']) {
      // The lower bound leaves 10 ms for timer rounding. The upper one leaves room for a slow
      // machine, yet a step that waited 2000 ms twice would take at least 4000 and fail.
      expect(step(name).ms).toBeGreaterThanOrEqual(1990);
      expect(step(name).ms).toBeLessThan(3500);
    }
    expect(step('failureReport').detail).toMatch(
      /^\.errorMessage shown \("Username atau password salah"\); "LoginFailed" received on NotifyChannel \d+ ms after the submit click/,
    );
    expect(step('registrationPage').detail).toMatch(
      /^went to http:\/\/127\.0\.0\.1:\d+\/demo\/register\.html, a form with a password field$/,
    );
  });

  // The loop runs while the file is loaded, before `beforeAll`, so it may use the list's own texts
  // but must leave the lookup in `reports` to the test body.
  for (const site of BROKEN) {
    test(`fails on the one broken part, naming it: ${site.name}`, () => {
      const report = reports.get(site.name)!;
      expect(report.ok).toBe(false);
      const failed = report.steps.filter((step) => !step.ok && !step.skipped);
      // Comparing the whole list checks two things at once: the broken part is found, and no other
      // step is blamed for it.
      expect(failed.map(({ step, broken }) => ({ step, broken }))).toEqual([{ step: site.step, broken: site.broken }]);
      expect(failed[0].detail).toContain(site.says);
    });
  }
});

test.describe('memberSiteOrigins', () => {
  // The pairs show the rules. A slash at the end of a listed origin makes no difference, while
  // another port or scheme does. "/" stands for the origin the app is served from, so it matches
  // nothing when no base is given. A plain string in place of the list is refused even when it
  // equals the origin.
  for (const [origin, origins, base, ok] of [
    ['https://site.example', ['https://site.example'], undefined, true],
    ['https://site.example', ['https://site.example/'], undefined, true],
    ['https://site.example:8443', ['https://site.example'], undefined, false],
    ['http://site.example', ['https://site.example'], undefined, false],
    ['http://127.0.0.1:8080', ['/'], 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080', ['/'], undefined, false],
    ['https://site.example', 'https://site.example', undefined, false],
  ] as [string, string[] | string, string | undefined, boolean][]) {
    test(`${origin} in ${JSON.stringify(origins)} (app served from ${base}): ${ok}`, () => {
      const verdict = judgeOrigin(origin, origins, base);
      expect(verdict.ok).toBe(ok);
      if (!ok) expect(verdict.broken).toBe('memberSiteOrigins');
    });
  }
});

test.describe('npm run check-site', () => {
  test('reads the link and origins from a deployment file, where "/" is the app’s own origin, and prints JSON', () => {
    const { code, stdout } = cliRuns.get('deployment')!;
    const report = JSON.parse(stdout);
    // The first step is the address, and its detail shows both that the path was resolved against
    // `--base` and that "/" in the list was taken as that same origin.
    expect(report.steps[0].detail).toBe(
      `${served.origin}/demo/ (origin ${served.origin}, HTTP 200); in memberSiteOrigins`,
    );
    expect(report.ok).toBe(true);
    expect(code).toBe(0);
  });

  test('fails with a line per step naming what broke', () => {
    const { code, stdout } = cliRuns.get('broken deployment')!;
    const lines = stdout.trim().split('\n');
    expect(lines[1]).toMatch(/^PASS +address .*; in memberSiteOrigins$/);
    expect(lines[3]).toMatch(/^FAIL +sign-in dialog +\d+ ms {2}#username not found/);
    // A step that depends on a failed one is not reported as a failure of its own; the line names
    // the step that held it up.
    expect(lines[4]).toMatch(/^not run {2}failure report +after sign-in dialog failed$/);
    expect(lines[7]).toBe('The site does not fit the app: sign-in dialog (#username).');
    expect(code).toBe(1);
  });

  test('stops after an address that answers with an error page: the later steps are not run', () => {
    const { code, stdout, seconds } = cliRuns.get('error page')!;
    const lines = stdout.trim().split('\n');
    expect(lines[1]).toMatch(
      /^FAIL +address .*\/demo\/no-such-page\.html \(origin http:\/\/127\.0\.0\.1:\d+, HTTP 404\)$/,
    );
    for (const line of lines.slice(2, 7)) expect(line).toMatch(/^not run {2}[a-z -]+ {2,}after address failed$/);
    expect(lines[7]).toBe('The site does not fit the app: address (the link).');
    expect(code).toBe(1);
    // Not the 20 s wait for a sign-in button on the error page.
    expect(seconds).toBeLessThan(15);
  });

  // The site is down, not changed: exit 3, and the report says nothing was checked.
  for (const [run, says] of [
    ['no answer', /^FAIL +address +could not open http:\/\/127\.0\.0\.1:\d+\/demo\/: .*ERR_CONNECTION_REFUSED/],
    ['server error', /^FAIL +address .*, HTTP 503\)$/],
  ] as [string, RegExp][]) {
    // A 503 counts as a site that is down, just like a refused connection, while the 404 above
    // counts as a broken link and exits 1.
    test(`exits 3, could not be reached, on ${run}`, () => {
      const { code, stdout } = cliRuns.get(run)!;
      const lines = stdout.trim().split('\n');
      expect(lines[1]).toMatch(says);
      for (const line of lines.slice(2, 7)) expect(line).toMatch(/^not run {2}.*after address failed$/);
      expect(lines[7]).toBe('The site could not be reached: nothing of the contract was checked.');
      expect(code).toBe(3);
    });
  }

  test('answers --help with its usage and the meaning of each exit status, exit 0', async () => {
    const { code, stdout } = await runCli('--help');
    expect(stdout).toMatch(/^Usage: npm run check-site -- LINK/);
    expect(stdout).toContain('3 the site could');
    expect(code).toBe(0);
  });

  for (const [args, says] of [
    [
      ['--settings', 'config/demo.json'],
      'memberSiteLink of config/demo.json is a path (/demo-site/): give --base ORIGIN',
    ],
    [[], 'give a link or --settings FILE'],
    [['ftp://example.com/'], 'LINK is not a link'],
  ] as [string[], string][]) {
    // The last case is a well-formed address with a scheme the check does not accept, so parsing
    // alone is not enough. The messages are read from stderr, apart from the report on stdout.
    test(`refuses ${JSON.stringify(args)} with exit status 2`, async () => {
      const { code, stderr } = await runCli(...args);
      expect(stderr).toContain(says);
      expect(code).toBe(2);
    });
  }

  test('refuses a deployment file that the settings check refuses, with its message', async () => {
    // Takes one key out and keeps the rest. With a link that works, the missing key is the one
    // complaint expected in the message.
    const { memberSiteOrigins: _dropped, ...old } = DEMO_SETTINGS;
    const file = path.join(folder, 'old-deployment.json');
    writeFileSync(file, JSON.stringify({ ...old, memberSiteLink: siteLink('demo') }));
    const { code, stderr } = await runCli('--settings', file);
    expect(stderr).toContain(`Deployment settings ${file} are not valid:\n  - "memberSiteOrigins": missing\n`);
    expect(code).toBe(2);
  });
});

test.describe('a site that answers with nothing a browser view can use', () => {
  for (const { path: where, says } of UNUSABLE) {
    test(`fails the address, naming why, and counts as a broken contract: ${where}`, () => {
      const report = reports.get(where)!;
      const address = report.steps[0];
      // `unreachable` has to be false: the server did answer, so the fault lies with the link, and
      // the command exits 1 instead of 3.
      expect([address.ok, address.broken, report.unreachable]).toEqual([false, 'the link', false]);
      expect(address.detail).toContain(says);
    });
  }

  test('exits 1 from the command line', () => {
    const { code, stdout } = cliRuns.get('download')!;
    // The `m` flag is needed because the address line is not the first line printed.
    expect(stdout).toMatch(/^FAIL +address +.*the link serves a file to download/m);
    expect(code).toBe(1);
  });

  test('says which step hung when the page stops answering, and is no unreachable site', () => {
    const report = reports.get('page hangs once loaded')!;
    expect(report.unreachable).toBe(false);
    // Formatted here directly, as this case was checked through `checkSite` and has no
    // command-line run. The 8 s is the entry's own `deadlineMs` of 8000.
    expect(formatReport(report)).toContain('The check stopped at its 8 s deadline: the address step hung.');
  });
});

test.describe('npm run check-site: what it refuses before opening anything', () => {
  // The third value tells whether the usage text follows the message. It does for arguments that
  // are malformed or out of range, and does not for a well-formed link whose host is a reserved
  // name.
  for (const [args, says, usage] of [
    [['--base', 'http://[::1', '--settings', 'config/demo.json'], '--base is not an origin', true],
    [['--base', 'http://a b', '--settings', 'config/demo.json'], '--base is not an origin', true],
    [['--base', 'http://999.999.999.999', '--settings', 'config/demo.json'], '--base is not an origin', true],
    [['--base', 'http://127.0.0.1:8080/demo-site/', '--settings', 'config/demo.json'], '--base is not an origin', true],
    [['http://a b/'], 'LINK is not a link: "http://a b/"', true],
    [['http://[::1'], 'LINK is not a link', true],
    [['https://raviko88..com/'], 'has an empty label', true],
    [['--wait', '1e9', 'https://member.raviko88.co/'], '--wait is at most 600 seconds', true],
    [['--wait', 'Infinity', 'https://member.raviko88.co/'], '--wait is at most 600 seconds', true],
    [
      ['--settings', 'config/raviko88.json'],
      'memberSiteLink of config/raviko88.json: host "shortlink.invalid" is a reserved name that never reaches a real site; the file still holds placeholders: fill it in; `npm run check:release -- config/raviko88.json` names every key',
      false,
    ],
    [['https://member-site.example/'], 'host "member-site.example" is a reserved name', false],
  ] as [string[], string, boolean][]) {
    test(`exits 2 on ${JSON.stringify(args)}, no stack`, async () => {
      const { code, stderr } = await runCli(...args);
      expect(stderr).toContain(says);
      // Compared with `usage` both ways, so a usage text printed where it does not belong fails as
      // well.
      expect(stderr.includes('Usage: npm run check-site')).toBe(usage);
      // Neither a stack line nor a raw ESC may appear; a stack would mean that bad input ended in
      // an uncaught exception.
      expect(stderr).not.toMatch(/\n\s+at |\u001b/);
      expect(code).toBe(2);
    });
  }
});

test('prints a link holding an ESC sequence spelled out, never raw', async () => {
  // ESC followed by `[2J` clears a terminal's screen. The closed port ends the check quickly with
  // status 3, and the link is still printed in the heading.
  const { code, stdout } = await runCli(`${closedOrigin}/\u001b[2J`);
  expect(stdout).toContain(`Site check of ${closedOrigin}/\\u001b[2J`);
  expect(stdout).not.toContain('\u001b');
  expect(code).toBe(3);
});
