// The public folder of a deployment's web preview. Expo copies its public folder into every web
// export (npm run build:web, npx expo export --platform web alike) and serves it in development;
// the demo member site (public/demo-site/) belongs only to a deployment whose links lead into it.
// public-app/ is public/ without the demo site (a test keeps the two so).
const { LINK_KEYS } = require('./settings');

const DEMO_SITE = 'demo-site';

/** Whether the deployment's links lead into the demo member site. */
function usesDemoSite(settings) {
  return LINK_KEYS.some((key) => String(settings[key]).startsWith(`/${DEMO_SITE}/`));
}

/** The folder, relative to the project, that Expo should take as EXPO_PUBLIC_FOLDER. */
function publicFolder(settings) {
  return usesDemoSite(settings) ? 'public' : 'public-app';
}

module.exports = { DEMO_SITE, publicFolder, usesDemoSite };
