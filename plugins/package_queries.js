// What the app declares under <queries>: the packages and link schemes it may see, from the
// catalogue of outside apps. Plain data, so the boot host reads it too.
const OUTSIDE_APPS = Object.values(require('../src/outside_apps/catalogue.json'));

// Apps opened or looked for by package id.
const PACKAGES = OUTSIDE_APPS.filter((app) => app.androidPackage).map((app) => app.androidPackage);
// Apps reached through their own links (Chrome), then the web links the app asks about.
const APP_SCHEMES = OUTSIDE_APPS.filter((app) => app.deepLinkScheme).map((app) => app.deepLinkScheme);
// Links member sites put on chat and contact buttons, which the browser pages hand to the app
// registered for them after asking whether one is (an intent: link asks for its own scheme).
const SITE_LINK_SCHEMES = ['whatsapp', 'tg', 'tel', 'mailto', 'sms', 'market'];
const WEB_SCHEMES = ['http', 'https'];
const SCHEMES = [...APP_SCHEMES, ...SITE_LINK_SCHEMES, ...WEB_SCHEMES];

module.exports = { APP_SCHEMES, PACKAGES, SCHEMES, SITE_LINK_SCHEMES, WEB_SCHEMES };
