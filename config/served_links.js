// Settings in path form belong to whoever serves the app: the page's own origin on the web,
// the development server on a phone, the --base of the site check. A link "/demo-site/" is a
// path on that origin, and the member-site origin "/" is that origin itself.
// Plain CommonJS that needs nothing: the app, the site check and tests all load it.

/** The origin of `base` (any link on it), or null when nothing serves the app. */
function servedOrigin(base) {
  return base ? new URL(base).origin : null;
}

/**
 * A path-form link ("/…") on the origin of `base`; any other link as it is; null for a path
 * while nothing serves the app.
 * @param {string} link
 * @param {string | null | undefined} base
 * @returns {string | null}
 */
function resolveServedLink(link, base) {
  if (!link.startsWith('/')) return link;
  const origin = servedOrigin(base);
  return origin ? origin + link : null;
}

/**
 * A member-site origin entry: "/" as the origin of `base` (null while nothing serves the app),
 * any other entry as it is.
 * @param {string} entry
 * @param {string | null | undefined} base
 * @returns {string | null}
 */
function resolveServedOrigin(entry, base) {
  return entry === '/' ? servedOrigin(base) : entry;
}

module.exports = { resolveServedLink, resolveServedOrigin };
