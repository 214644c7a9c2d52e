// JS heap figures from a page through the Chrome DevTools Protocol: the heap in use after garbage
// collection, and heap snapshots read into counts by constructor, with the objects one snapshot
// holds that an earlier one did not and what keeps them alive.

/** Collects garbage (twice: the second pass frees what the first one's finalisers let go). */
export async function collectGarbage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/** Bytes of JS heap in use after garbage collection. */
export async function heapAfterGc(cdp) {
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Takes a heap snapshot (garbage is collected first) and parses it; `save(text)` gets the raw
 * snapshot (a `.heapsnapshot` file for DevTools) when given.
 */
export async function takeSnapshot(cdp, save) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await collectGarbage(cdp);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const text = chunks.join('');
  await save?.(text);
  return readSnapshot(JSON.parse(text));
}

/** Whether a node is the engine's own compiled code or its bookkeeping rather than program data. */
export function isCode(snap, i) {
  const t = snap.type[i];
  return t === 'code' || (t === 'native' && snap.name[i].startsWith('system /'));
}

/**
 * Count of nodes by the kind of reference that holds them: "<holder> .<edge> → <node>", with
 * array indices folded into "[]", over every strong edge between nodes that `only` picks. A
 * collection that grows shows as one key whose count rises with the cycles.
 */
export function countByHolder(snap, only = () => true) {
  const by = new Map();
  for (let i = 0; i < snap.count; i++) {
    if (!only(i)) continue;
    const from = labelOf(snap, i);
    for (let j = snap.firstEdge[i]; j < snap.firstEdge[i + 1]; j++) {
      const t = snap.edgeType[j];
      if (t === 'weak' || t === 'shortcut') continue;
      const to = snap.edgeTo[j];
      if (!only(to)) continue;
      const edge = t === 'element' || t === 'hidden' ? '[]' : `.${snap.edgeName[j]}`;
      const k = `${from} ${edge} → ${labelOf(snap, to)}`;
      const c = by.get(k) ?? { count: 0, size: 0 };
      c.count++;
      c.size += snap.size[to];
      by.set(k, c);
    }
  }
  return by;
}

/**
 * The parts of a V8 heap snapshot used here: for each node its type, name, id and self size,
 * and the edges between nodes (with their type and name), forward and reverse.
 */
export function readSnapshot(raw) {
  const meta = raw.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nodeTypes = meta.node_types[nf.indexOf('type')];
  const edgeTypes = meta.edge_types[ef.indexOf('type')];
  const N = nf.length;
  const E = ef.length;
  const at = {
    type: nf.indexOf('type'),
    name: nf.indexOf('name'),
    id: nf.indexOf('id'),
    size: nf.indexOf('self_size'),
    edges: nf.indexOf('edge_count'),
  };
  const eAt = { type: ef.indexOf('type'), name: ef.indexOf('name_or_index'), to: ef.indexOf('to_node') };
  const count = raw.nodes.length / N;
  const type = new Array(count);
  const name = new Array(count);
  const id = new Float64Array(count);
  const size = new Float64Array(count);
  const firstEdge = new Uint32Array(count + 1);
  let e = 0;
  for (let i = 0; i < count; i++) {
    const o = i * N;
    type[i] = nodeTypes[raw.nodes[o + at.type]];
    name[i] = raw.strings[raw.nodes[o + at.name]];
    id[i] = raw.nodes[o + at.id];
    size[i] = raw.nodes[o + at.size];
    firstEdge[i] = e;
    e += raw.nodes[o + at.edges];
  }
  firstEdge[count] = e;
  const edgeCount = raw.edges.length / E;
  const edgeType = new Array(edgeCount);
  const edgeName = new Array(edgeCount);
  const edgeTo = new Uint32Array(edgeCount);
  for (let j = 0; j < edgeCount; j++) {
    const o = j * E;
    const t = edgeTypes[raw.edges[o + eAt.type]];
    edgeType[j] = t;
    const n = raw.edges[o + eAt.name];
    edgeName[j] = t === 'element' || t === 'hidden' ? n : raw.strings[n];
    edgeTo[j] = raw.edges[o + eAt.to] / N;
  }
  return { count, type, name, id, size, firstEdge, edgeType, edgeName, edgeTo };
}

/** A node's label for counting: its type, and for objects and closures its constructor or name. */
export function labelOf(snap, i) {
  const t = snap.type[i];
  if (t === 'object' || t === 'closure' || t === 'native') return `${t} ${snap.name[i]}`;
  if (t === 'string' || t === 'concatenated string' || t === 'sliced string') return 'string';
  return `(${t}) ${t === 'hidden' || t === 'code' || t === 'array' ? snap.name[i].slice(0, 40) : ''}`.trim();
}

/** Count and self size of the nodes by label; `only(i)` picks the nodes counted. */
export function countByLabel(snap, only = () => true) {
  const by = new Map();
  for (let i = 0; i < snap.count; i++) {
    if (!only(i)) continue;
    const k = labelOf(snap, i);
    const c = by.get(k) ?? { count: 0, size: 0 };
    c.count++;
    c.size += snap.size[i];
    by.set(k, c);
  }
  return by;
}

/** Labels whose count or size changed from `a` to `b`, most grown (by size) first. */
export function diffCounts(a, b) {
  const out = [];
  for (const k of new Set([...a.keys(), ...b.keys()])) {
    const x = a.get(k) ?? { count: 0, size: 0 };
    const y = b.get(k) ?? { count: 0, size: 0 };
    if (x.count === y.count && x.size === y.size) continue;
    out.push({ label: k, count: y.count - x.count, size: y.size - x.size, before: x.count, after: y.count });
  }
  return out.sort((p, q) => q.size - p.size || q.count - p.count);
}

/** Indices of `later`'s nodes whose ids `earlier` does not hold: allocated in between and alive. */
export function newNodes(earlier, later) {
  const old = new Set(earlier.id);
  const out = [];
  for (let i = 0; i < later.count; i++) if (!old.has(later.id[i])) out.push(i);
  return out;
}

/**
 * The shortest chain of strong references from a GC root to node `target`, as
 * "label.edge → label…" steps. Weak edges and the snapshot's synthetic roots are skipped.
 */
export function retainerPath(snap, target, reverse = reverseEdges(snap)) {
  const prev = new Int32Array(snap.count).fill(-1);
  const via = new Int32Array(snap.count).fill(-1);
  prev[target] = target;
  const queue = [target];
  for (let q = 0; q < queue.length; q++) {
    const n = queue[q];
    // The snapshot's root (node 0) and its synthetic children are where a chain ends.
    if (n === 0 || snap.type[n] === 'synthetic') return chain(snap, n, target, prev, via);
    for (let r = reverse.first[n]; r < reverse.first[n + 1]; r++) {
      const edge = reverse.edge[r];
      if (snap.edgeType[edge] === 'weak') continue;
      const from = reverse.from[r];
      if (prev[from] !== -1) continue;
      prev[from] = n;
      via[from] = edge;
      queue.push(from);
    }
  }
  return null;
}

function chain(snap, start, target, prev, via) {
  const steps = [];
  for (let n = start; n !== target; n = prev[n]) {
    steps.push(`${labelOf(snap, n)} .${snap.edgeName[via[n]]}`);
  }
  steps.push(labelOf(snap, target));
  return steps;
}

/** Reverse edges of a snapshot: for each node, the edges pointing at it and where they start. */
export function reverseEdges(snap) {
  const counts = new Uint32Array(snap.count + 1);
  for (let j = 0; j < snap.edgeTo.length; j++) counts[snap.edgeTo[j] + 1]++;
  const first = new Uint32Array(snap.count + 1);
  for (let i = 0; i < snap.count; i++) first[i + 1] = first[i] + counts[i + 1];
  const fill = first.slice(0, snap.count);
  const edge = new Uint32Array(snap.edgeTo.length);
  const from = new Uint32Array(snap.edgeTo.length);
  for (let i = 0; i < snap.count; i++) {
    for (let j = snap.firstEdge[i]; j < snap.firstEdge[i + 1]; j++) {
      const to = snap.edgeTo[j];
      edge[fill[to]] = j;
      from[fill[to]] = i;
      fill[to]++;
    }
  }
  return { first, edge, from };
}
