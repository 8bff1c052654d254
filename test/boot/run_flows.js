// Runs boot flows and tells how each went; the same code runs in Node (V8) and inside the
// Hermes VM, so it uses nothing of Node's.
const FLOWS = { ...require('./flows').FLOWS, ...require('./origin_list_flows').ORIGIN_LIST_FLOWS };

// Marks the line of a flow's result that the Hermes VM prints (one JSON object after it).
const RESULT_MARK = 'boot-flow-result ';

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
 * Runs the flow `name` with `boot(state)` making each host. Resolves to { name, engine, ms, ok,
 * summary } or, for a failure, { ..., reasons, stack } (`stack`: where the harness itself threw).
 */
async function runFlow(name, { engineName, settings, freshState, boot }) {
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
  const started = Date.now();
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
  ctx.hosts.forEach((host) => host.dispose());
  const result = { name, engine: engineName, ms: Date.now() - started, ok: !error && !problems.length };
  if (result.ok) return { ...result, summary };
  const firstLine = (text) => String(text).split('\n')[0];
  const reasons = [...new Set([...(error ? [error.message] : []), ...problems].map(firstLine))];
  const harnessFault =
    error &&
    !['FlowFailure', 'MissingNativeModule'].includes(error.constructor.name) &&
    !error.message.startsWith('the app crashed');
  return { ...result, reasons, stack: harnessFault ? String(error.stack).split('\n').slice(1, 6).join('\n') : null };
}

/** Runs `names` one after another, handing each result to `report`. */
async function runFlows({ names, report, ...options }) {
  for (const name of names) report(await runFlow(name, options));
}

module.exports = { RESULT_MARK, runFlow, runFlows, selectFlows };
