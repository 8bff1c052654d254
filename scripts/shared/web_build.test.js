/**
 * Tests when a web build counts as current, and which public folder a deployment's export is
 * given. The staleness tests make a tiny project in a temporary folder, write the build and its
 * record by hand instead of running the exporter, then change one thing and read the message. The
 * public folder tests work on a temporary copy of the real public/ and on the real deployment
 * files in config/, so edits to those can change the results here.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { sourcesDigest, staleWebBuild } = require('./web_build');
const { usesDemoSite } = require('../../config/public_folder');

describe('whether a web build is still the sources', () => {
  let root;
  // A function, because root is set anew before each test and has no value yet when this line
  // runs.
  const dist = () => path.join(root, 'dist');
  const write = (file, text) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  /** What the build leaves, for `settings` and the sources as they are now. */
  const build = (settings = 'config/demo.json') => {
    write('dist/index.html', '<p>app</p>');
    // The digest is taken at this moment, so a source written after build() makes the record
    // stale. The settings name is relative to root with forward slashes, the form in which
    // staleWebBuild compares it.
    const record = { settings, sources: sourcesDigest(settings, root), builtAt: '2026-01-01T00:00:00.000Z' };
    write('dist/.web-build.json', JSON.stringify(record));
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    write('src/home_page.tsx', 'export const banner = "Selamat datang";');
    write('src/home_page.test.tsx', 'test');
    write('config/demo.json', '{}');
    write('config/other.json', '{"x": 1}');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('accepts a build of the current sources for the deployment under test, whatever the tests say', () => {
    build();
    // Files named *.test.* are left out of the digest, so rewriting one keeps the build current.
    write('src/home_page.test.tsx', 'another test');
    expect(staleWebBuild(dist(), 'config/demo.json', root)).toBeNull();
  });

  // The rows follow the order of the checks: index.html, the record, the deployment, the digest. A
  // build for config/other.json has a different digest too, but the deployment is compared first,
  // so that is the reason given.
  it.each([
    ['no build at all', () => {}, 'No web build in'],
    ['a build without its record', () => write('dist/index.html', ''), 'has no record of what it was built from'],
    ['a build for another deployment', () => build('config/other.json'), 'was built for config/other.json, not'],
    [
      'a source changed after the build',
      () => {
        build();
        write('src/home_page.tsx', 'export const banner = "Halo";');
      },
      'is stale: the sources changed after it was built',
    ],
    [
      'the deployment file changed after the build',
      () => {
        build();
        write('config/demo.json', '{"y": 2}');
      },
      'is stale',
    ],
  ])('refuses %s, saying what to run', (_case, arrange, says) => {
    arrange();
    const told = staleWebBuild(dist(), 'config/demo.json', root);
    expect(told).toContain(says);
    expect(told).toContain('npm run test:e2e, which builds it');
  });
});

describe('the demo site in a web export', () => {
  const { LINK_KEYS } = require('../../config/settings');
  const read = (file) => JSON.parse(fs.readFileSync(path.join(__dirname, '../../config', file), 'utf8'));

  it('belongs to a deployment whose links lead into it, and only to one', () => {
    expect(usesDemoSite(read('demo.json'))).toBe(true);
    expect(usesDemoSite(read('raviko88.json'))).toBe(false);
    // Gives every link key an address with demo-site in its path, and the answer must still be
    // false: that path segment alone does not make a deployment a user of the demo site.
    const full = Object.fromEntries(LINK_KEYS.map((key) => [key, `https://lnk.raviko88.co/demo-site/${key}`]));
    expect(usesDemoSite(full)).toBe(false);
  });
});

describe('the public folders Expo copies into a web export (config/public_folder.js)', () => {
  const { APP_PUBLIC_FOLDER, DEMO_SITE, preparePublicFolder } = require('../../config/public_folder');
  const read = (file) => JSON.parse(fs.readFileSync(path.join(__dirname, '../../config', file), 'utf8'));
  // Lists the files at any depth, relative to the folder and sorted, so that two folders can be
  // compared with toEqual whatever order the disk returns.
  const files = (folder) =>
    fs
      .readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
      .sort();

  let root;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'public-folder-'));
    // A copy, because preparePublicFolder writes under the root it is given and the project itself
    // must stay untouched.
    fs.cpSync(path.join(__dirname, '../../public'), path.join(root, 'public'), { recursive: true });
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('gives the demo deployment public/, with the demo site, and makes nothing else', () => {
    expect(preparePublicFolder(read('demo.json'), root)).toBe('public');
    expect(fs.existsSync(path.join(root, APP_PUBLIC_FOLDER))).toBe(false);
    expect(files(path.join(root, 'public'))).toContain(path.join(DEMO_SITE, 'index.html'));
  });

  it('gives every other deployment public/ without the demo site, brought up to date', () => {
    // A file dropped from public/ and one changed there since the last build.
    fs.mkdirSync(path.join(root, APP_PUBLIC_FOLDER), { recursive: true });
    fs.writeFileSync(path.join(root, APP_PUBLIC_FOLDER, 'old.txt'), 'gone');
    fs.writeFileSync(path.join(root, APP_PUBLIC_FOLDER, 'index.html'), 'stale');
    expect(preparePublicFolder(read('raviko88.json'), root)).toBe(APP_PUBLIC_FOLDER);
    // The separator after the name keeps the filter to the demo site's own folder: a sibling file
    // whose name merely begins the same way still counts as shared.
    const shared = files(path.join(root, 'public')).filter((file) => !file.startsWith(`${DEMO_SITE}${path.sep}`));
    // Equal lists show both that old.txt is gone and that no demo site file came along; the loop
    // below then shows that the stale index.html was replaced.
    expect(files(path.join(root, APP_PUBLIC_FOLDER))).toEqual(shared);
    for (const file of shared) {
      expect(fs.readFileSync(path.join(root, APP_PUBLIC_FOLDER, file), 'utf8')).toBe(
        fs.readFileSync(path.join(root, 'public', file), 'utf8'),
      );
    }
  });
});
