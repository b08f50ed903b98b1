/*
 * Checks `summariseHeap` and `scriptName` against hand-made heaps small enough to sum on paper.
 * `snapshot` flattens keyed nodes into number arrays and a string table, so no browser is needed.
 * The first two suites each summarise one fixture once, and their cases only read that shared
 * result. Expected figures depend on the whole graph: one added edge can change what is reachable,
 * or the retained bytes of several groups at once.
 */
import { describe, expect, it } from 'vitest';
import { scriptName, summariseHeap, type HeapSnapshotJson } from './heap_snapshot.ts';

/**
 * The order is free, since the reader resolves a type's number through `meta.node_types`, which
 * carries this same list. A fixture type must appear here, or `indexOf` stores -1 and the type
 * reads back as undefined.
 */
const NODE_TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'native',
  'synthetic',
];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

interface FixtureNode {
  readonly type: string;
  readonly name: string;
  readonly size: number;
  /** [edge type, edge name, target node's key] */
  readonly edges?: readonly [string, string, string][];
}

/**
 * A snapshot in the engine's own layout (flat arrays of fields, names in a string table) from
 * nodes named by keys; the first node is the root. `closures` maps a closure's key to its script's.
 */
function snapshot(
  nodes: Record<string, FixtureNode>,
  closures: Record<string, string> = {},
): HeapSnapshotJson {
  // Key order decides node numbers, and the dominator walk starts at node 0, so the root must be
  // written first. Integer-like keys would break this, because JavaScript lists them ahead of
  // other keys.
  const keys = Object.keys(nodes);
  const strings: string[] = [];
  // Interns a string: a repeated name gets its existing position, and a new one gets the length
  // `push` returns less one.
  const string = (s: string) => {
    const at = strings.indexOf(s);
    return at === -1 ? strings.push(s) - 1 : at;
  };
  const nodeFields = 6;
  // References are offsets into the flat array, not node numbers: in `PAGE`, `window` is node 1
  // and so becomes 6. The reader divides by the field count to get back, so `nodeFields` must
  // equal the length of `node_fields` below.
  const index = (key: string) => keys.indexOf(key) * nodeFields;
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  for (const [id, key] of keys.entries()) {
    const node = nodes[key]!;
    const edges = node.edges ?? [];
    // Values follow the order of `node_fields`. The edge count matters most: edges carry no
    // source, and the reader finds a node's own by adding up the counts of the nodes before it.
    flatNodes.push(
      NODE_TYPES.indexOf(node.type),
      string(node.name),
      id,
      node.size,
      edges.length,
      0,
    );
    // Edges must be appended in the same node order as the counts, or they would be read as
    // another node's.
    for (const [type, name, to] of edges)
      flatEdges.push(EDGE_TYPES.indexOf(type), string(name), index(to));
  }
  // One record of five per closure, matching `location_fields`. For `f` (node 10) and `script`
  // (node 14) in `PAGE` it is 60, 1, 84, 0, 0; the summary reads only the two offsets.
  const locations = Object.entries(closures).flatMap(([closure, script]) => [
    index(closure),
    1,
    index(script),
    0,
    0,
  ]);
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
        node_types: [NODE_TYPES, 'string', 'number', 'number', 'number', 'number'],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES, 'string_or_number', 'node'],
        location_fields: ['object_index', 'script_id', 'script_object_index', 'line', 'column'],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
    locations,
  };
}

// A window holding three objects of one constructor (one inside another, two sharing a string
// that the window holds too), one object held only weakly, the page's document, and a script
// with a live function and a compiled one.
const PAGE = snapshot(
  {
    root: { type: 'synthetic', name: '', size: 0, edges: [['shortcut', 'window', 'window']] },
    window: {
      type: 'object',
      name: 'Window',
      size: 100,
      edges: [
        ['property', 'a', 'a1'],
        ['property', 'b', 'a2'],
        ['property', 'label', 'label'],
        ['weak', 'cache', 'cached'],
        ['property', 'f', 'f'],
        ['internal', 'scripts', 'script'],
        ['internal', 'document', 'document'],
        ['internal', 'template', 'template'],
      ],
    },
    document: { type: 'native', name: 'HTMLDocument', size: 40 },
    template: { type: 'native', name: 'system / FunctionTemplateInfo', size: 7 },
    a1: {
      type: 'object',
      name: 'Piece',
      size: 10,
      edges: [
        ['property', 'next', 'a3'],
        ['property', 'label', 'label'],
      ],
    },
    a2: { type: 'object', name: 'Piece', size: 10, edges: [['property', 'label', 'label']] },
    a3: { type: 'object', name: 'Piece', size: 10 },
    label: {
      type: 'string',
      name: '블록',
      size: 5,
      edges: [['internal', 'resource', 'resource']],
    },
    resource: { type: 'native', name: 'system / ExternalStringData', size: 25 },
    cached: { type: 'object', name: 'Cached', size: 50 },
    f: {
      type: 'closure',
      name: 'onMove',
      size: 9,
      edges: [
        ['internal', 'context', 'context'],
        ['internal', 'shared', 'fInfo'],
      ],
    },
    context: { type: 'hidden', name: 'system / Context', size: 20 },
    fInfo: {
      type: 'code',
      name: 'system / SharedFunctionInfo / onMove',
      size: 6,
      edges: [['internal', 'script', 'script']],
    },
    gInfo: {
      type: 'code',
      name: 'system / SharedFunctionInfo / onRelease',
      size: 6,
      edges: [['internal', 'script', 'script']],
    },
    script: {
      type: 'code',
      name: 'system / Script / http://127.0.0.1/assets/game.js',
      size: 4,
      edges: [
        ['internal', 'name', 'url'],
        ['internal', 'infos', 'gInfo'],
      ],
    },
    url: { type: 'string', name: 'http://127.0.0.1/assets/game.js', size: 3 },
  },
  { f: 'script' },
);

describe('summariseHeap', () => {
  const summary = summariseHeap(PAGE);
  const row = (name: string) => summary.constructors.find((c) => c.name === name);

  it('groups objects by constructor, and engine objects by kind, largest first', () => {
    // Order is part of the check. The 16 bytes of compiled code are the script's 4 plus 6 for each
    // of the two function infos.
    expect(summary.constructors.map((c) => [c.name, c.heap, c.count, c.selfBytes])).toEqual([
      ['Window', 'js', 1, 100],
      ['HTMLDocument', 'page', 1, 40],
      ['Piece', 'js', 3, 30],
      ['system / ExternalStringData', 'external', 1, 25],
      ['(system)', 'js', 1, 20],
      ['(compiled code)', 'js', 3, 16],
      ['(closure)', 'js', 1, 9],
      ['(string)', 'js', 2, 8],
      ['system / FunctionTemplateInfo', 'js', 1, 7],
    ]);
  });

  it('tells the script engine’s heap from the page’s objects and the strings held outside both', () => {
    // The template is native, but its `system / ` prefix counts its 7 bytes as js: 255 - 40 - 25 =
    // 190.
    expect(summary.bytesByHeap).toEqual({ js: 190, page: 40, external: 25 });
  });

  it('leaves out what only a weak reference holds', () => {
    expect(row('Cached')).toBeUndefined();
    expect(summary.totalBytes).toBe(255);
    // Sixteen nodes less the root, which is never counted, and the weakly held one.
    expect(summary.objects).toBe(14);
  });

  it('counts what several objects share in none of them, and an object inside another once', () => {
    // `a1` keeps `a3` alive, giving 20, and `a2` adds 10. The label is reachable by several paths,
    // so its dominator is the window and no piece is charged for it.
    expect(row('Piece')!.retainedBytes).toBe(30);
    // The label's 5 and its external data's 25, plus the URL's 3.
    expect(row('(string)')!.retainedBytes).toBe(33);
    expect(row('Window')!.retainedBytes).toBe(255);
  });

  it('names the scripts whose functions are alive, with what only those functions hold', () => {
    // The live closure retains itself (9), its context (20) and its function info (6), which makes
    // 35. Both infos count as compiled, 6 + 6, so `fInfo` is in both figures. The script's own 4
    // bytes are in neither, since the window also holds it.
    expect(summary.scripts).toEqual([
      {
        url: 'http://127.0.0.1/assets/game.js',
        liveFunctions: 1,
        compiledFunctions: 2,
        compiledBytes: 12,
        selfBytes: 9,
        retainedBytes: 35,
      },
    ]);
  });
});

describe('constructor names', () => {
  // Two instances of a minified class of the game's script, and two scopes that only their
  // numbers tell apart.
  const summary = summariseHeap(
    snapshot(
      {
        root: { type: 'synthetic', name: '', size: 0, edges: [['shortcut', 'window', 'window']] },
        window: {
          type: 'object',
          name: 'Window',
          size: 100,
          edges: [
            ['property', 'a', 'first'],
            ['property', 'b', 'second'],
            ['internal', 'scope1', 'scope1'],
            ['internal', 'scope2', 'scope2'],
            ['internal', 'scripts', 'script'],
          ],
        },
        first: { type: 'object', name: 'j', size: 10, edges: [['property', '__proto__', 'proto']] },
        second: {
          type: 'object',
          name: 'j',
          size: 10,
          edges: [['property', '__proto__', 'proto']],
        },
        proto: {
          type: 'object',
          name: 'Object',
          size: 5,
          edges: [['property', 'constructor', 'j']],
        },
        j: { type: 'closure', name: 'j', size: 8 },
        scope1: { type: 'object', name: 'system / Context / scope @73089', size: 4 },
        scope2: { type: 'object', name: 'system / Context / scope @80199', size: 4 },
        script: {
          type: 'code',
          name: 'system / Script / http://127.0.0.1:41605/assets/game_page-DfWhNcGu.js',
          size: 4,
          edges: [['internal', 'name', 'url']],
        },
        url: {
          type: 'string',
          name: 'http://127.0.0.1:41605/assets/game_page-DfWhNcGu.js',
          size: 3,
        },
      },
      { j: 'script' },
    ),
  );
  const counts = Object.fromEntries(summary.constructors.map((c) => [c.name, c.count]));

  it('names a constructor by the script it was defined in', () => {
    // The name is found by following `__proto__`, then `constructor`, to a closure whose location
    // gives the script. `proto` has no `__proto__` edge itself, so it stays plain `Object`.
    expect(counts['j in assets/game_page.js']).toBe(2);
    expect(counts['Object']).toBe(1);
  });

  it('puts together what only a number of this load tells apart', () => {
    // The trailing ` / scope @…` is cut before grouping, so both scopes fall under one key.
    expect(counts['system / Context']).toBe(2);
  });
});

describe('scriptName', () => {
  // Covers a hash after a plain name, a name with its own hyphen and dots where only the last
  // eight characters before the extension go, a path with no hash, and text that does not parse as
  // a URL and passes through unchanged.
  it.each([
    ['http://127.0.0.1:41605/assets/dialog-CsopAPAa.js', 'assets/dialog.js'],
    [
      'http://127.0.0.1/assets/workbox-window.prod.es5-Bd17z0YL.js',
      'assets/workbox-window.prod.es5.js',
    ],
    ['http://127.0.0.1/sw.js', 'sw.js'],
    ['(no URL)', '(no URL)'],
  ])('%s is %s', (url, name) => {
    expect(scriptName(url)).toBe(name);
  });
});
