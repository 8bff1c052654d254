#!/usr/bin/env node
// The browser opener that scripts/shared/preview.js hands Expo (BROWSER): xdg-open with the
// address, and exit 0 whatever it answers (3: no browser found), so the server keeps serving.
const { spawnSync } = require('node:child_process');

spawnSync('xdg-open', process.argv.slice(2), { stdio: 'ignore' });
process.exit(0);
