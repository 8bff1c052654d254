/**
 * Checks the hand-kept package list against what is on disk and against itself. Each version stamp
 * must equal the installed one, the listed packages must match the answer files one to one, and no
 * module name may have two owners.
 */
const fs = require('node:fs');
const path = require('node:path');

const { PACKAGES } = require('./android_modules');

const ROOT = path.resolve(__dirname, '../..');
const MODULES_DIR = path.join(__dirname, 'modules');
const KINDS = ['turboModules', 'expoModules', 'hybridObjects'];

/** Every answer file under modules/, as paths relative to it. */
function answerFiles(dir = MODULES_DIR) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? answerFiles(path.join(dir, entry.name)).map((file) => `${entry.name}/${file}`)
        : entry.name.endsWith('.js')
          ? [entry.name]
          : [],
    );
}

describe('the boot host’s native module answers', () => {
  it.each(PACKAGES.map((entry) => [entry.package, entry.version]))(
    '%s: were read from the installed version (%s)',
    (name, stamped) => {
      const installed = require(require.resolve(`${name}/package.json`, { paths: [ROOT] })).version;
      if (installed !== stamped) {
        throw new Error(
          `${name} is ${installed} in node_modules, but its boot-host answers were read from ${stamped}: ` +
            `read its Android sources again, bring modules/${name}.js up to date and stamp it ${installed}`,
        );
      }
    },
  );

  it('take every file under modules/, each named after its package', () => {
    expect(answerFiles().sort()).toEqual(PACKAGES.map((entry) => `${entry.package}.js`).sort());
  });

  it('answer each module name in one package only', () => {
    // build() merges the packages with Object.assign, where a later duplicate would silently
    // replace an earlier one. Names are pooled across kinds, so one name under two kinds fails as
    // well.
    const owners = {};
    for (const entry of PACKAGES) {
      for (const kind of KINDS) {
        for (const name of Object.keys(entry[kind] ?? {})) (owners[name] ??= []).push(entry.package);
      }
    }
    expect(Object.entries(owners).filter(([, packages]) => packages.length > 1)).toEqual([]);
  });
});
