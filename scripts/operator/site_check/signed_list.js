// The site check's look at the published signed list of extra origins: fetched as the app
// fetches it (https only, no redirect, the app's size and time limits) and judged by the app's
// own code, as a phone that kept no list yet would judge it.
const { loadSignedList } = require('./load_app_modules');
const { memberOriginProblem, otherServiceHosts } = require('../../../config/origin_rules');

const TIMEOUT_MS = 10_000;

/** The body of `link`, or throws an Error saying why there is none that the app would take. */
async function fetchListText(link, maxLength, fetchImpl) {
  if (!link.startsWith('https://')) throw new Error('not an https:// link');
  let response;
  try {
    response = await fetchImpl(link, {
      redirect: 'error',
      credentials: 'omit',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    const cause = error?.cause?.message ?? error?.message ?? String(error);
    throw new Error(/redirect/i.test(cause) ? 'it redirects elsewhere, which the app does not follow' : cause);
  }
  if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > maxLength) throw new Error(`${declared} bytes, more than the app reads (${maxLength})`);
  const text = await response.text();
  if (text.length > maxLength) throw new Error(`${text.length} characters, more than the app reads (${maxLength})`);
  return text;
}

/**
 * The list of the deployment's originListLinks, from the first link that gives a sound one:
 * { origins, text } with what it says, or { problem } naming each link's failure.
 */
async function checkSignedList(settings, { fetchImpl = fetch, now = Date.now() } = {}) {
  const { judgeOriginList, ORIGIN_LIST, REFUSALS } = loadSignedList();
  const otherHosts = otherServiceHosts(settings);
  const failures = [];
  for (const link of settings.originListLinks) {
    let text;
    try {
      text = await fetchListText(link, ORIGIN_LIST.maxLength, fetchImpl);
    } catch (error) {
      failures.push(`${link}: ${error.message}`);
      continue;
    }
    const judged = judgeOriginList(text, { key: settings.originListKey, now, keptSequence: 0, otherHosts });
    if (!judged.ok) {
      const detail =
        judged.refusal === 'unshippableOrigin' ? memberOriginProblem(judged.detail, otherHosts) : judged.detail;
      failures.push(`${link}: ${REFUSALS[judged.refusal]}${detail ? ` (${detail})` : ''}`);
      continue;
    }
    const { list } = judged;
    return {
      origins: list.origins,
      text: `signed list of ${link} (sequence ${list.sequence}, expires ${list.expiresAt})`,
    };
  }
  return { problem: `no sound signed list: ${failures.join('; ')}` };
}

module.exports = { checkSignedList };
