// Heap snapshots of a page and what lives in a later one that the earlier one did not hold: the objects
// allocated between the two and still reachable, by constructor, as DevTools' comparison view shows them.

/** A snapshot of the page's JS heap after garbage collection: its objects by id, with kind, name and size. */
export async function takeSnapshot(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return objectsOf(JSON.parse(chunks.join('')));
}

/** The snapshot's nodes as a map from id to `{ type, name, size }`. */
function objectsOf({ snapshot, nodes, strings }) {
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[fields.indexOf('type')];
  const at = (name) => fields.indexOf(name);
  const [type, name, id, size] = ['type', 'name', 'id', 'self_size'].map(at);
  const objects = new Map();
  for (let node = 0; node < nodes.length; node += fields.length) {
    objects.set(nodes[node + id], {
      type: types[nodes[node + type]],
      name: strings[nodes[node + name]],
      size: nodes[node + size],
    });
  }
  return objects;
}

/**
 * What `after` holds that `before` did not, by kind and constructor (a closure, string or array by its
 * kind alone): the objects allocated since and still alive (`added`, `addedBytes`), and the net change
 * once the objects freed since are taken off (`count`, `bytes`); largest net growth first.
 */
export function comparison(before, after) {
  const groups = new Map();
  const groupOf = ({ type, name }) => {
    const what = type === 'object' || type === 'native' ? `${name} (${type})` : `(${type})`;
    let group = groups.get(what);
    if (!group) {
      group = { what, count: 0, bytes: 0, added: 0, addedBytes: 0 };
      groups.set(what, group);
    }
    return group;
  };
  for (const [id, object] of after) {
    if (before.has(id)) continue;
    const group = groupOf(object);
    group.count++;
    group.bytes += object.size;
    group.added++;
    group.addedBytes += object.size;
  }
  for (const [id, object] of before) {
    if (after.has(id)) continue;
    const group = groupOf(object);
    group.count--;
    group.bytes -= object.size;
  }
  return [...groups.values()].sort((a, b) => b.bytes - a.bytes);
}
