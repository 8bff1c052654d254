// npm run preview: Expo's development server with the web preview. Expo opens a browser with
// xdg-open on Linux, and a failing xdg-open (no display: a server, a container, an SSH session)
// takes the whole server down. Here it is asked to open one only where there is a display, through
// an opener whose failure is ignored; the server keeps serving and Expo prints its address.
//   npm run preview                 npm run preview -- --port 18634      BROWSER=none npm run preview
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// Runs xdg-open and always exits 0: Expo treats a failed opener as fatal.
const OPENER = path.join(__dirname, 'open_browser.js');

function onPath(command, env = process.env) {
  return (env.PATH || '')
    .split(path.delimiter)
    .filter(Boolean)
    .some((dir) => {
      try {
        fs.accessSync(path.join(dir, command), fs.constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

/**
 * What BROWSER to give Expo, and a note for the terminal. Left alone: a BROWSER of the developer's
 * own, macOS and Windows (Expo's opener there cannot fail the server), and WSL (Expo goes through
 * Windows and ignores a failure).
 */
function browserChoice({ platform, env, release, hasXdgOpen }) {
  if (env.BROWSER) return {};
  if (platform !== 'linux') return {};
  if (env.WSL_DISTRO_NAME || /microsoft|wsl/i.test(release)) return {};
  const why =
    !env.DISPLAY && !env.WAYLAND_DISPLAY ? 'neither DISPLAY nor WAYLAND_DISPLAY is set' : !hasXdgOpen && 'no xdg-open';
  if (why) {
    return {
      BROWSER: 'none',
      note: `No browser can be opened here (${why}). The preview is served all the same; open the "Web:" address below in a browser.`,
    };
  }
  return { BROWSER: OPENER };
}

module.exports = { browserChoice };

if (require.main === module) {
  const choice = browserChoice({
    platform: process.platform,
    env: process.env,
    release: os.release(),
    hasXdgOpen: onPath('xdg-open'),
  });
  if (choice.BROWSER) process.env.BROWSER = choice.BROWSER;
  if (choice.note) console.log(choice.note);
  // Expo's CLI in this process, as `expo start --web ARGS` would run it.
  process.argv = [process.argv[0], 'expo', 'start', '--web', ...process.argv.slice(2)];
  require('expo/bin/cli');
}
