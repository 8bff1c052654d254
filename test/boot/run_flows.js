// Runs boot flows one after another and writes one line per flow; the same code runs in Node
// (V8) and inside the Hermes VM, so it uses nothing of Node's.
const { FLOWS } = require('./flows');

/** What went wrong in a host, beyond the flow's own failure. */
function hostProblems(host) {
  if (!host) return [];
  const problems = [];
  if (host.missing.length) problems.push(`missing native module(s): ${host.missing.join(', ')}`);
  for (const error of host.errors) problems.push(error.message);
  return problems;
}

/** Names of the flows whose name holds one of `only`'s words (every flow without words). */
function selectFlows(only = []) {
  return Object.keys(FLOWS).filter((name) => !only.length || only.some((word) => name.includes(word)));
}

/**
 * Runs `names` with `boot(state)` making each host; `log` takes each line. Resolves to the
 * number of failed flows.
 */
async function runFlows({ names, engineName, settings, freshState, boot, log }) {
  const ctx = {
    settings,
    freshState,
    hosts: [],
    boot(state = ctx.freshState()) {
      const host = boot(state);
      ctx.hosts.push(host);
      return host;
    },
  };
  let failed = 0;
  for (const name of names) {
    ctx.hosts = [];
    const flowStarted = Date.now();
    let error = null;
    let summary = '';
    try {
      summary = await FLOWS[name](ctx);
    } catch (caught) {
      error = caught;
    }
    // A crash the flow did not look for (a fatal report, a module asked for and missing)
    // fails it too.
    const problems = ctx.hosts.flatMap(hostProblems);
    const ms = Date.now() - flowStarted;
    const where = `${name} on ${engineName}`;
    if (error || problems.length) {
      failed += 1;
      const firstLine = (text) => String(text).split('\n')[0];
      const reasons = [...new Set([...(error ? [error.message] : []), ...problems].map(firstLine))];
      log(`FAIL ${where} (${ms} ms): ${reasons.join('; ')}`);
      const harnessFault =
        error &&
        !['FlowFailure', 'MissingNativeModule'].includes(error.constructor.name) &&
        !error.message.startsWith('the app crashed');
      if (harnessFault) log(String(error.stack).split('\n').slice(1, 6).join('\n'));
    } else {
      log(`ok   ${where} (${ms} ms): ${summary}`);
    }
    ctx.hosts.forEach((host) => host.dispose());
  }
  log(
    failed
      ? `${failed} of ${names.length} boot flows failed on ${engineName}`
      : `All ${names.length} boot flows passed on ${engineName}`,
  );
  return failed;
}

module.exports = { runFlows, selectFlows };
