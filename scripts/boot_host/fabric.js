// A stand-in for Fabric's UI manager (`nativeFabricUIManager`): keeps the shadow nodes React
// creates and clones, remembers each committed tree, hands events back through the handler
// React registers, and records view commands.
//
// React and Reanimated get opaque, empty objects of the bundle's realm for nodes and child
// sets, like Fabric's host objects; what the host knows of each lives in its own records.

let nextNodeId = 1;

/** Props of a node after an update payload (Fabric's payloads carry changed keys only). */
function mergedProps(previous, payload) {
  if (!payload) return previous;
  return { ...previous, ...payload };
}

/**
 * The host's record of each node it hands out, behind an opaque token of the bundle's realm:
 * { id, tag, viewName, rootTag, handle, props, children }.
 */
function createNodeRecords(copyIn) {
  const records = new WeakMap();
  const token = (record) => {
    const node = copyIn({});
    records.set(node, record);
    return node;
  };
  const recordOf = (node) => {
    const record = records.get(node);
    if (!record) throw new Error('Fabric was handed a node it did not make');
    return record;
  };
  const make = (fields) => token({ id: nextNodeId++, ...fields });
  const clone = (node, props, keepChildren) => {
    const record = recordOf(node);
    return make({
      tag: record.tag,
      viewName: record.viewName,
      rootTag: record.rootTag,
      handle: record.handle,
      props: props === undefined ? record.props : mergedProps(record.props, props),
      children: keepChildren ? [...record.children] : [],
    });
  };
  return { recordOf, make, clone };
}

/**
 * `nativeFabricUIManager`: makes and clones nodes, takes the committed trees into `shared.roots`,
 * the view commands into `shared.commands` and React's event handler into `shared.eventHandler`;
 * measures from `shared.layouts` (the whole window for a view without one).
 */
function createUIManager({ nodes, copyIn, window, shared }) {
  const { recordOf, make, clone } = nodes;
  const sets = new WeakMap(); // child-set token -> records
  const layoutOf = (node) =>
    shared.layouts.get(recordOf(node).tag) ?? { x: 0, y: 0, width: window.width, height: window.height };
  return {
    createNode: (tag, viewName, rootTag, props, handle) =>
      make({ tag, viewName, rootTag, handle, props: { ...props }, children: [] }),
    cloneNode: (node) => clone(node, undefined, true),
    cloneNodeWithNewChildren: (node) => clone(node, undefined, false),
    cloneNodeWithNewProps: (node, props) => clone(node, props, true),
    cloneNodeWithNewChildrenAndProps: (node, props) => clone(node, props, false),
    createChildSet() {
      const set = copyIn({});
      sets.set(set, []);
      return set;
    },
    appendChild(parent, child) {
      recordOf(parent).children.push(recordOf(child));
    },
    appendChildToSet(set, child) {
      sets.get(set).push(recordOf(child));
    },
    completeRoot(rootTag, set) {
      const committed = sets.get(set);
      shared.roots.set(rootTag, committed);
      shared.commitCount += 1;
      for (const listener of [...shared.commitListeners]) listener(rootTag, committed);
    },
    registerEventHandler(handler) {
      shared.eventHandler = handler;
    },
    dispatchCommand(node, name, args) {
      const record = recordOf(node);
      shared.commands.push({
        tag: record.tag,
        viewName: record.viewName,
        name,
        args: JSON.parse(JSON.stringify(args ?? [])),
      });
    },
    sendAccessibilityEvent() {},
    setIsJSResponder() {},
    setNativeProps() {},
    configureNextLayoutAnimation() {},
    measure(node, callback) {
      const { x, y, width, height } = layoutOf(node);
      callback(x, y, width, height, x, y);
    },
    measureInWindow(node, callback) {
      const { x, y, width, height } = layoutOf(node);
      callback(x, y, width, height);
    },
    measureLayout(node, relativeTo, onFail, onSuccess) {
      const { x, y, width, height } = layoutOf(node);
      onSuccess(x, y, width, height);
    },
    getBoundingClientRect(node) {
      const { x, y, width, height } = layoutOf(node);
      return copyIn([x, y, width, height]);
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => shared.priority,
  };
}

/** Every record of the last committed tree of `rootTag` in `roots`, each with its parent. */
function committedNodesOf(roots, rootTag) {
  const out = [];
  const walk = (node, parent) => {
    out.push({ node, parent });
    for (const child of node.children) walk(child, node);
  };
  for (const node of roots.get(rootTag) ?? []) walk(node, null);
  return out;
}

/** An event of Android's view `record` as Fabric hands it to React, at the event's priority. */
function dispatchEvent(shared, copyIn, record, type, payload, discrete = true) {
  if (!shared.eventHandler) throw new Error('React registered no event handler with Fabric');
  shared.priority = discrete ? 2 : 8;
  try {
    shared.eventHandler(record.handle, type, copyIn({ target: record.tag, ...payload }));
  } finally {
    shared.priority = 32;
  }
}

function createFabric({ copyIn, window }) {
  const shared = {
    roots: new Map(), // rootTag -> committed records
    commitListeners: new Set(),
    commands: [],
    layouts: new Map(), // tag -> layout, as sent by layout events
    eventHandler: null,
    commitCount: 0,
    priority: 32,
  };
  const nodes = createNodeRecords(copyIn);
  return {
    uiManager: createUIManager({ nodes, copyIn, window, shared }),
    rootNode: (rootTag, handle) =>
      nodes.make({ tag: rootTag, viewName: 'RootView', rootTag, handle, props: {}, children: [] }),
    recordOf: nodes.recordOf,
    roots: shared.roots,
    commands: shared.commands,
    layouts: shared.layouts,
    dispatch: (record, type, payload, discrete) => dispatchEvent(shared, copyIn, record, type, payload, discrete),
    committedNodes: (rootTag) => committedNodesOf(shared.roots, rootTag),
    onCommit(listener) {
      shared.commitListeners.add(listener);
      return () => shared.commitListeners.delete(listener);
    },
    get commitCount() {
      return shared.commitCount;
    },
  };
}

module.exports = { createFabric };
