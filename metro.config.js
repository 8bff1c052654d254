// Learn more: https://docs.expo.dev/guides/customizing-metro/
const crypto = require('crypto');
const fs = require('fs');

const { getDefaultConfig } = require('expo/metro-config');

const { settingsFilePath } = require('./config/settings');

const config = getDefaultConfig(__dirname);

// The app config (and with it the deployment settings) is inlined into the bundle while
// transforming, and Metro's transform cache does not know the deployment file: key the cache
// by it, so a build never carries the settings of the build before it.
const settingsFile = settingsFilePath();
let settingsText = '';
try {
  settingsText = fs.readFileSync(settingsFile, 'utf8');
} catch {
  // An unreadable file is reported by the app config with its name; nothing to key here.
}
const settingsHash = crypto.createHash('sha256').update(settingsText).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsHash}`;

// Each module runs when its first import is first used, not when the importing module loads:
// what the login screen's first frame does not use waits for its first use.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, experimentalImportSupport: true, inlineRequires: true } };
};

module.exports = config;
