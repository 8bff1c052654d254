// The flows the boot runs, one function each, driven through the native boundary only: events
// into Fabric and the modules, assertions on the recorded native calls and the committed tree.
// One file per journey; a new flow goes at the end of its journey's file, a new journey in a new
// file listed here (by a literal require: the Hermes script takes the files it finds required).
const GROUPS = [
  require('./start_up').FLOWS,
  require('./sign_in').FLOWS,
  require('./quick_menu').FLOWS,
  require('./outside_apps').FLOWS,
  require('./notifications').FLOWS,
  require('./system_bars').FLOWS,
  require('./webview_model').FLOWS,
  require('./origin_list').FLOWS,
];

// The runner selects flows by words of their names: two flows of one name would hide one.
const FLOWS = {};
for (const group of GROUPS) {
  for (const [name, flow] of Object.entries(group)) {
    if (Object.hasOwn(FLOWS, name)) throw new Error(`two boot flows are named "${name}"`);
    FLOWS[name] = flow;
  }
}

module.exports = { FLOWS };
