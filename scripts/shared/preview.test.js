/**
 * Checks what browserChoice decides from a platform, kernel release, environment and xdg-open
 * flag, and then what the opener script does when it runs. The table passes plain objects in place
 * of the real machine's values. The last test starts the script as a child process with a fake
 * xdg-open in a temporary folder, so it needs a POSIX shell and an opener file that may be
 * executed.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { browserChoice } = require('./preview');

describe('npm run preview: whether Expo may open a browser', () => {
  const opener = path.join(__dirname, 'open_browser.js');
  const linux = { platform: 'linux', release: '6.8.0-generic', hasXdgOpen: true };
  it.each([
    ['a desktop session: through the opener that cannot fail', { ...linux, env: { DISPLAY: ':0' } }, opener],
    ['Wayland', { ...linux, env: { WAYLAND_DISPLAY: 'wayland-0' } }, opener],
    ['a server or container without a display', { ...linux, env: {} }, 'none'],
    ['a display without xdg-open', { ...linux, env: { DISPLAY: ':0' }, hasXdgOpen: false }, 'none'],
    ["the developer's own BROWSER", { ...linux, env: { BROWSER: 'firefox' } }, undefined],
    ['WSL (Expo goes through Windows)', { ...linux, env: { WSL_DISTRO_NAME: 'Ubuntu' } }, undefined],
    ['a WSL kernel', { ...linux, env: {}, release: '5.15.153.1-microsoft-standard-WSL2' }, undefined],
    ['macOS', { ...linux, platform: 'darwin', env: {} }, undefined],
    ['Windows', { ...linux, platform: 'win32', env: {} }, undefined],
  ])('%s', (_case, input, browser) => {
    const choice = browserChoice(input);
    // Undefined means the choice names no browser itself: with BROWSER=firefox the answer does not
    // repeat "firefox".
    expect(choice.BROWSER).toBe(browser);
    if (browser === 'none') expect(choice.note).toMatch(/served all the same; open the "Web:" address/);
  });

  it('the opener exits 0 when xdg-open finds no browser (exit 3), after handing it the address', () => {
    const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'opener-'));
    try {
      fs.writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\necho "$@" > "${bin}/called"\nexit 3\n`, { mode: 0o755 });
      // The fake's folder comes first in PATH, so its xdg-open is found before an installed one.
      const env = { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` };
      const run = spawnSync(opener, ['http://localhost:8081'], { env });
      expect(run.status).toBe(0);
      expect(fs.readFileSync(path.join(bin, 'called'), 'utf8').trim()).toBe('http://localhost:8081');
    } finally {
      fs.rmSync(bin, { recursive: true, force: true });
    }
  });
});
