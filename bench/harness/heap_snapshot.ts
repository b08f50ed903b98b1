/**
 * A V8 heap snapshot, as the DevTools protocol streams it, read the way the browser's memory panel
 * sums it up: objects grouped by constructor with their count, their own size and what they keep
 * alive (retained size, from the graph's dominator tree), and the scripts whose functions are still
 * alive.
 */
import type { CDPSession } from '@playwright/test';

/** The snapshot's JSON, in the parts read here. */
export interface HeapSnapshotJson {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      readonly node_types: readonly [readonly string[], ...unknown[]];
      readonly edge_fields: readonly string[];
      readonly edge_types: readonly [readonly string[], ...unknown[]];
      readonly location_fields?: readonly string[];
    };
  };
  readonly nodes: readonly number[];
  readonly edges: readonly number[];
  readonly strings: readonly string[];
  /** Where each function was defined: its closure's node and its script's, among other fields. */
  readonly locations?: readonly number[];
}

/**
 * Where an object lives: the script engine's heap (what the benchmark's heap figure counts), the
 * page's own objects beside it (elements, styles, layout), or string data held outside both.
 */
export type HeapKind = 'js' | 'page' | 'external';

/** The objects of one constructor (or one kind of engine object) alive in the snapshot. */
export interface ConstructorRow {
  /** The constructor's name, or the kind in parentheses: "(closure)", "(compiled code)", … */
  readonly name: string;
  readonly heap: HeapKind;
  readonly count: number;
  /** Bytes the objects take themselves. */
  readonly selfBytes: number;
  /**
   * Bytes that would be freed with the objects: what they alone keep alive, themselves included,
   * counted once where one of them keeps another.
   */
  readonly retainedBytes: number;
}

/** A script with functions alive in the snapshot. */
export interface ScriptRow {
  /** The script's URL, or "(no URL)" for one made from a string. */
  readonly url: string;
  /** Functions of the script alive now (closures). */
  readonly liveFunctions: number;
  /** Functions of the script the engine has compiled and still holds. */
  readonly compiledFunctions: number;
  /** Bytes that only its compiled functions keep alive: their code, scopes' shapes, feedback. */
  readonly compiledBytes: number;
  /** Bytes the live functions take themselves. */
  readonly selfBytes: number;
  /** Bytes that only the live functions keep alive (their scopes and what those hold). */
  readonly retainedBytes: number;
}

/** A snapshot summed up. */
export interface HeapSummary {
  /** Self size of every object reachable from the roots. */
  readonly totalBytes: number;
  readonly bytesByHeap: Readonly<Record<HeapKind, number>>;
  readonly objects: number;
  /** By self size, largest first. */
  readonly constructors: readonly ConstructorRow[];
  /** By retained size, largest first. */
  readonly scripts: readonly ScriptRow[];
}

const NO_URL = '(no URL)';
const SCRIPT_PREFIX = 'system / Script';
const SHARED_INFO_PREFIX = 'system / SharedFunctionInfo';
const ENGINE_PREFIX = 'system / ';
const EXTERNAL_STRING_DATA = 'system / ExternalStringData';

function heapOf(type: string, name: string): HeapKind {
  if (name === EXTERNAL_STRING_DATA) return 'external';
  // The page's objects are native; so are some of the engine's own, which its prefix names.
  return type === 'native' && !name.startsWith(ENGINE_PREFIX) ? 'page' : 'js';
}

/** The groups the memory panel shows: a constructor's name, or the kind of engine object. */
function groupName(type: string, name: string): string {
  switch (type) {
    case 'object':
    case 'native':
      return name;
    case 'hidden':
      return '(system)';
    case 'code':
      return '(compiled code)';
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(string)';
    default:
      return `(${type})`;
  }
}

interface Graph {
  readonly count: number;
  readonly type: (node: number) => string;
  readonly name: (node: number) => string;
  readonly selfSize: (node: number) => number;
  /** The nodes `node` points at by its edges that keep something alive (weak ones left out). */
  readonly strongTargets: (node: number) => number[];
  /** Named edges of `node`: their name and target. */
  readonly namedEdges: (node: number) => { name: string; to: number }[];
}

function readGraph(json: HeapSnapshotJson): Graph {
  const { meta } = json.snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map(
    (f) => meta.node_fields.indexOf(f),
  ) as [number, number, number, number];
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  ) as [number, number, number];
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const weak = edgeTypes.indexOf('weak');
  // Element and hidden edges are named by an index, the others by a string.
  const indexed = new Set([edgeTypes.indexOf('element'), edgeTypes.indexOf('hidden')]);
  const count = json.nodes.length / nodeFields;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) {
    firstEdge[n + 1] = firstEdge[n]! + json.nodes[n * nodeFields + edgeCountAt]!;
  }
  const edgesOf = function* (node: number) {
    for (let e = firstEdge[node]!; e < firstEdge[node + 1]!; e++) {
      yield {
        type: json.edges[e * edgeFields + edgeTypeAt]!,
        nameOrIndex: json.edges[e * edgeFields + edgeNameAt]!,
        to: json.edges[e * edgeFields + toAt]! / nodeFields,
      };
    }
  };
  return {
    count,
    type: (node) => nodeTypes[json.nodes[node * nodeFields + typeAt]!]!,
    name: (node) => json.strings[json.nodes[node * nodeFields + nameAt]!]!,
    selfSize: (node) => json.nodes[node * nodeFields + sizeAt]!,
    strongTargets: (node) => [...edgesOf(node)].filter((e) => e.type !== weak).map((e) => e.to),
    namedEdges: (node) =>
      [...edgesOf(node)]
        .filter((e) => !indexed.has(e.type))
        .map((e) => ({ name: json.strings[e.nameOrIndex]!, to: e.to })),
  };
}

/**
 * The immediate dominator of every node reachable from the root (node 0) by strong edges, and the
 * reachable nodes in post-order; -1 for a node the root does not reach. The iterative algorithm of
 * Cooper, Harvey and Kennedy, over the post-order numbers.
 */
function dominators(graph: Graph): { idom: Int32Array; postOrder: number[] } {
  const postNumber = new Int32Array(graph.count).fill(-1);
  const postOrder: number[] = [];
  const visited = new Uint8Array(graph.count);
  const stack: { node: number; targets: number[]; next: number }[] = [
    { node: 0, targets: graph.strongTargets(0), next: 0 },
  ];
  visited[0] = 1;
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    if (top.next < top.targets.length) {
      const to = top.targets[top.next++]!;
      if (visited[to] === 0) {
        visited[to] = 1;
        stack.push({ node: to, targets: graph.strongTargets(to), next: 0 });
      }
      continue;
    }
    stack.pop();
    postNumber[top.node] = postOrder.length;
    postOrder.push(top.node);
  }
  const retainers: number[][] = Array.from({ length: graph.count }, () => []);
  for (const node of postOrder) {
    for (const to of graph.strongTargets(node)) retainers[to]!.push(node);
  }
  const idom = new Int32Array(graph.count).fill(-1);
  idom[0] = 0;
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (postNumber[a]! < postNumber[b]!) a = idom[a]!;
      while (postNumber[b]! < postNumber[a]!) b = idom[b]!;
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let i = postOrder.length - 2; i >= 0; i--) {
      const node = postOrder[i]!;
      let dominator = -1;
      for (const from of retainers[node]!) {
        if (idom[from] === -1) continue;
        dominator = dominator === -1 ? from : intersect(from, dominator);
      }
      if (dominator !== -1 && idom[node] !== dominator) {
        idom[node] = dominator;
        changed = true;
      }
    }
  }
  return { idom, postOrder };
}

/**
 * Sums retained sizes by group: for each group, the retained size of its members that no other
 * member keeps alive, since a member inside another's retained size is already counted there.
 */
function groupRetained(
  idom: Int32Array,
  postOrder: readonly number[],
  retained: Float64Array,
): (groupOf: ReadonlyMap<number, string>) => Map<string, number> {
  const children: number[][] = Array.from({ length: idom.length }, () => []);
  for (const node of postOrder) if (node !== 0) children[idom[node]!]!.push(node);
  return (groupOf) => {
    const sums = new Map<string, number>();
    const onPath = new Map<string, number>();
    const stack: { node: number; entered: boolean }[] = [{ node: 0, entered: false }];
    while (stack.length > 0) {
      const top = stack.pop()!;
      const group = groupOf.get(top.node);
      if (top.entered) {
        if (group !== undefined) onPath.set(group, onPath.get(group)! - 1);
        continue;
      }
      if (group !== undefined) {
        if ((onPath.get(group) ?? 0) === 0) {
          sums.set(group, (sums.get(group) ?? 0) + retained[top.node]!);
        }
        onPath.set(group, (onPath.get(group) ?? 0) + 1);
      }
      stack.push({ node: top.node, entered: true });
      for (const child of children[top.node]!) stack.push({ node: child, entered: false });
    }
    return sums;
  };
}

function scriptUrl(graph: Graph, script: number): string {
  const name = graph.namedEdges(script).find((e) => e.name === 'name');
  const url = name === undefined ? '' : graph.name(name.to);
  return url === '' ? NO_URL : url;
}

/** The closures of each script, from the snapshot's record of where each function was defined. */
function closuresByScript(json: HeapSnapshotJson, graph: Graph): Map<number, number> {
  const fields = json.snapshot.meta.location_fields ?? [];
  const objectAt = fields.indexOf('object_index');
  const scriptAt = fields.indexOf('script_object_index');
  const nodeFields = json.snapshot.meta.node_fields.length;
  const scriptOf = new Map<number, number>();
  const locations = json.locations ?? [];
  if (objectAt === -1 || scriptAt === -1) return scriptOf;
  for (let i = 0; i < locations.length; i += fields.length) {
    const closure = locations[i + objectAt]! / nodeFields;
    if (graph.type(closure) === 'closure') {
      scriptOf.set(closure, locations[i + scriptAt]! / nodeFields);
    }
  }
  return scriptOf;
}

/** A script by its path, its content hash left out, so that two builds' scripts meet. */
export function scriptName(url: string): string {
  const path = URL.canParse(url) ? new URL(url).pathname.slice(1) : url;
  return path.replace(/-[\w-]{8}(\.\w+)$/, '$1');
}

// What differs between two loads of the same build: a scope's number, the page's origin.
const PER_LOAD = / \/ (scope @\d+|https?:\/\/\S+)$/;

/** Sums the snapshot up by constructor and by script. */
export function summariseHeap(json: HeapSnapshotJson): HeapSummary {
  const graph = readGraph(json);
  const { idom, postOrder } = dominators(graph);
  const retained = new Float64Array(graph.count);
  for (const node of postOrder) {
    retained[node]! += graph.selfSize(node);
    if (node !== 0) retained[idom[node]!]! += retained[node]!;
  }
  const reachable = postOrder.filter((node) => node !== 0);
  const isA = (node: number, type: string, prefix: string) =>
    graph.type(node) === type && graph.name(node).startsWith(prefix);
  const edgeTo = (node: number, name: string) =>
    graph.namedEdges(node).find((e) => e.name === name)?.to;

  const urlOfScript = new Map<number, string>();
  for (const node of reachable) {
    if (isA(node, 'code', SCRIPT_PREFIX)) urlOfScript.set(node, scriptUrl(graph, node));
  }
  const urlOfClosure = new Map<number, string>();
  for (const [closure, script] of closuresByScript(json, graph)) {
    const url = urlOfScript.get(script);
    if (url !== undefined && idom[closure] !== -1) urlOfClosure.set(closure, url);
  }
  // A minified constructor's name says little: its script says where it comes from.
  const constructorScript = (node: number) => {
    const prototype = edgeTo(node, '__proto__');
    const constructor = prototype === undefined ? undefined : edgeTo(prototype, 'constructor');
    return constructor === undefined ? undefined : urlOfClosure.get(constructor);
  };

  const groups = new Map<
    string,
    { name: string; heap: HeapKind; count: number; selfBytes: number }
  >();
  const groupOfNode = new Map<number, string>();
  const bytesByHeap: Record<HeapKind, number> = { js: 0, page: 0, external: 0 };
  for (const node of reachable) {
    const type = graph.type(node);
    const script = type === 'object' ? constructorScript(node) : undefined;
    const name =
      groupName(type, graph.name(node)).replace(PER_LOAD, '') +
      (script === undefined ? '' : ` in ${scriptName(script)}`);
    const heap = heapOf(type, graph.name(node));
    const key = `${heap} ${name}`;
    groupOfNode.set(node, key);
    const group = groups.get(key) ?? { name, heap, count: 0, selfBytes: 0 };
    group.count += 1;
    group.selfBytes += graph.selfSize(node);
    bytesByHeap[heap] += graph.selfSize(node);
    groups.set(key, group);
  }
  const retainedOf = groupRetained(idom, postOrder, retained);
  const retainedByGroup = retainedOf(groupOfNode);
  const constructors = [...groups.entries()]
    .map(([key, g]) => ({ ...g, retainedBytes: retainedByGroup.get(key) ?? 0 }))
    .sort((a, b) => b.selfBytes - a.selfBytes);

  const scriptRows = new Map<string, Omit<ScriptRow, 'retainedBytes' | 'compiledBytes'>>();
  const urlOfCompiled = new Map<number, string>();
  const row = (url: string) =>
    scriptRows.get(url) ?? { url, liveFunctions: 0, compiledFunctions: 0, selfBytes: 0 };
  for (const node of reachable) {
    if (!isA(node, 'code', SHARED_INFO_PREFIX)) continue;
    const script = edgeTo(node, 'script');
    const url = script === undefined ? undefined : urlOfScript.get(script);
    if (url === undefined) continue;
    urlOfCompiled.set(node, url);
    const r = row(url);
    scriptRows.set(url, { ...r, compiledFunctions: r.compiledFunctions + 1 });
  }
  for (const [closure, url] of urlOfClosure) {
    const r = row(url);
    scriptRows.set(url, {
      ...r,
      liveFunctions: r.liveFunctions + 1,
      selfBytes: r.selfBytes + graph.selfSize(closure),
    });
  }
  const retainedByScript = retainedOf(urlOfClosure);
  const compiledByScript = retainedOf(urlOfCompiled);
  const scripts = [...scriptRows.values()]
    .map((r) => ({
      ...r,
      compiledBytes: compiledByScript.get(r.url) ?? 0,
      retainedBytes: retainedByScript.get(r.url) ?? 0,
    }))
    .sort((a, b) => b.retainedBytes - a.retainedBytes || b.compiledFunctions - a.compiledFunctions);

  return {
    totalBytes: reachable.reduce((sum, node) => sum + graph.selfSize(node), 0),
    bytesByHeap,
    objects: reachable.length,
    constructors,
    scripts,
  };
}

/**
 * A heap snapshot of the page, through its one DevTools session: the engine collects garbage
 * first, so only what is still reachable or weakly held is in it.
 */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshotJson> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshotJson;
}
