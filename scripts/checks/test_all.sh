#!/usr/bin/env bash
# Every check the project has: types, lint, formatting, unit tests, the web build, browser tests,
# and the Android project checks. Stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/../.."

step() { printf '\n=== %s ===\n' "$*"; }

step "Chromium for the browser tests"
node scripts/shared/find_chromium.js

step "Deployment settings"
node scripts/operator/check_settings.js config/demo.json config/raviko88.json

step "TypeScript"
npm run --silent typecheck

step "ESLint"
npx eslint . --max-warnings 0

step "Unused files, exports and dependencies (Knip)"
npx knip --no-progress

step "Formatting (Prettier; npm run format rewrites)"
npx prettier --check . --log-level warn

step "Unit and component tests"
npx jest --ci

step "Android bundle booted headless (the JavaScript a phone runs, on V8 and with HERMES_VM on Hermes; native modules answered by name)"
node --test-reporter=spec test/boot/run.js

step "Web preview builds (two deployments in a row, each must carry its own settings)"
export_web() { # DEPLOYMENT_FILE OUTPUT_DIR
  node scripts/shared/web_build.js --settings "$1" --out "$2" > artifacts/export.log 2>&1 || { cat artifacts/export.log; exit 1; }
  node scripts/checks/check_web_settings.js "$2" "$1"
}
mkdir -p artifacts
export_web config/raviko88.json artifacts/web-raviko88
export_web config/demo.json dist

step "Browser tests"
npx playwright test

step "Android project (prebuild)"
node scripts/checks/check_android.js config/demo.json config/raviko88.json

echo
echo "All checks passed."
