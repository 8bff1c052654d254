// The boot flows inside the Hermes VM: the script hermes_script.js builds calls this with what
// Node worked out (settings, the embedded app config, the flows to run) and the Hermes engine.
// Each flow's result comes back as one line of JSON after RESULT_MARK (run.js reads them).
const { RESULT_MARK, runFlows } = require('./run_flows');
const { bootBundle, freshInstall } = require('../../scripts/boot_host/boot');

module.exports = function runInHermes({ settings, appConfig, names, native }, engine, print) {
  return runFlows({
    names,
    engineName: engine.name,
    settings,
    freshState: () => freshInstall({ appConfig, settings, native }),
    boot: (state) => bootBundle(null, state, engine),
    report: (result) => print(RESULT_MARK + JSON.stringify(result)),
  });
};
