/**
 * Links a page may lead to: `web` ones load in the browser view, `view` ones are the view's own
 * business (blank pages, data and script links), `app` ones only another app can show
 * (whatsapp:, tg:, tel:, mailto:, market:, intent: and any other scheme).
 */
export type LinkKind = 'web' | 'view' | 'app';

const WEB_SCHEMES = new Set(['http', 'https']);
const VIEW_SCHEMES = new Set(['about', 'data', 'blob', 'javascript', 'file']);
const SCHEME_NAME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const LEADING_SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The kind of links with this scheme name, or null when it is no scheme name. */
export function kindOfScheme(scheme: string): LinkKind | null {
  if (!SCHEME_NAME.test(scheme)) return null;
  const name = scheme.toLowerCase();
  if (VIEW_SCHEMES.has(name)) return 'view';
  return WEB_SCHEMES.has(name) ? 'web' : 'app';
}

export function linkKind(link: string): LinkKind {
  const scheme = LEADING_SCHEME.exec(link.trim());
  // Without a scheme it is the view's to resolve, as it always was.
  return scheme ? (kindOfScheme(scheme[1]) ?? 'view') : 'view';
}

/** An absolute http or https link that parses as a URL. */
export function isWebLink(link: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(link).protocol.slice(0, -1));
  } catch {
    return false;
  }
}
