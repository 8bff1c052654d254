// Boots a bundle in the host and measures its start: module factories run and JavaScript
// milliseconds until the first commit that shows `marker` (the first screen's first frame).
const table = require('./android_modules');
const { createHost } = require('./host');

const ROOT_TAG = 11;

// On Hermes: the VM's own counters, to show how many garbage collections fall before the first
// commit, how long they paused the boot, and what was allocated.
/* global HermesInternal */
const heapStats =
  typeof HermesInternal !== 'undefined' && HermesInternal.getInstrumentedStats
    ? () => HermesInternal.getInstrumentedStats()
    : null;

async function measureBoot(bundlePath, state, marker, engine) {
  const host = createHost({ bundlePath, table, state, engine });
  let reached = null;
  const heapAtStart = heapStats?.();
  const started = performance.now();
  host.fabric.onCommit((rootTag, committed) => {
    if (reached) return;
    const shows = (node) => (node.viewName === 'RCTRawText' && node.props.text === marker) || node.children.some(shows);
    if (!committed.some(shows)) return;
    reached = { ms: performance.now() - started, modules: host.factoriesRun, moduleIds: [...host.modulesRun] };
    const heap = heapStats?.();
    if (heap)
      reached.heap = {
        collections: heap.js_numGCs - heapAtStart.js_numGCs,
        gcMs: (heap.js_gcTime - heapAtStart.js_gcTime) * 1000,
        allocatedBytes: heap.js_totalAllocatedBytes - heapAtStart.js_totalAllocatedBytes,
      };
  });
  try {
    host.evaluate();
    host.runApplication(ROOT_TAG);
    // Native replies and 0 ms timers as they come; the safe-area provider's insets once it is there.
    let insetsSent = false;
    for (let turn = 0; turn < 50 && !reached; turn++) {
      await host.settle();
      const provider = host.fabric.committedNodes(ROOT_TAG).find(({ node }) => node.viewName === 'RNCSafeAreaProvider');
      if (provider && !insetsSent && !reached) {
        insetsSent = true;
        host.fabric.dispatch(provider.node, 'topInsetsChange', {
          insets: state.insets,
          frame: { x: 0, y: 0, width: host.WINDOW.width, height: host.WINDOW.height },
        });
      } else if (!reached) {
        await host.advance(16);
      }
    }
    if (!reached)
      throw new Error(`"${marker}" was never committed${host.errors.length ? `: ${host.errors[0].message}` : ''}`);
    return reached;
  } finally {
    host.dispose();
  }
}

module.exports = { measureBoot };
