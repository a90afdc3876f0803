// Leaks over many visits: the used heap, the script objects, the DOM nodes and the event
// listeners after 10, 100 and 400 trips (down a path of screens and back), each read after forced
// garbage collections. One way for every such measure: the trips run inside the page, so that the
// driver's own code and objects stay out of the page's heap.
//
// The used heap also grows by what warms up (the engine's caches up to 100 trips, compiled and
// optimised code for hundreds more): it is shown, not judged. A leak shows from 100 to 400 as
// script objects that keep growing, and as any node or listener a trip leaves behind.
import { about, atMost, CPU_SLOWDOWN, difference, evaluate, figure, noChange, pairwise, untilIdle, type Figure, type Tab, type Target } from '../lib.ts';
import { ROW } from './long-list.ts';

/** The trips after which the counters are read. */
const MARKS = [10, 100, 400] as const;
type Mark = (typeof MARKS)[number];

export interface Counters {
  heap: number;
  /** The used heap less compiled code and weak tables, from a snapshot (`scriptObjects`). */
  objects: number;
  nodes: number;
  listeners: number;
}

/** The snapshot's fields this reads; the rest it skips. */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Weak collections, whose tables this leaves out. */
const WEAK = ['WeakMap', 'WeakSet'];

/**
 * The script heap less compiled code, from a snapshot's self sizes: what the app's own objects
 * hold. Left out are compiled code (functions' code, bytecode, their infos), which the engine
 * adds as functions run hot over hundreds of trips; the browser's native objects, among them
 * the protocol agents' own records of every request and animation the walk made (DOM nodes are
 * counted apart); and the hash tables of weak collections. Such a table keeps the size of the
 * most entries it once held, dead keys included until a collection clears them, so its size
 * depends on when the collector last ran; a key it keeps alive is counted as the object it is.
 */
export function scriptObjects({ snapshot: { meta }, nodes, edges, strings }: Snapshot): number {
  const stride = meta.node_fields.length;
  const field = (name: string) => meta.node_fields.indexOf(name);
  const [typeAt, nameAt, sizeAt, edgeCountAt] = [field('type'), field('name'), field('self_size'), field('edge_count')];
  const edgeStride = meta.edge_fields.length;
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((name) => meta.edge_fields.indexOf(name));
  const types = meta.node_types[0];
  const [objectType, internalEdge] = [types.indexOf('object'), meta.edge_types[0].indexOf('internal')];
  const left = new Set([types.indexOf('code'), types.indexOf('native')]);
  if ([typeAt, nameAt, sizeAt, edgeCountAt, edgeTypeAt, edgeNameAt, toAt, objectType, internalEdge].includes(-1) || left.has(-1)) {
    throw new Error('heap snapshot of an unknown shape');
  }
  const weakNames = new Set(WEAK.map((name) => strings.indexOf(name)));
  const weakTables = new Set<number>();
  for (let i = 0, edge = 0; i < nodes.length; i += stride) {
    const end = edge + nodes[i + edgeCountAt] * edgeStride;
    if (nodes[i + typeAt] === objectType && weakNames.has(nodes[i + nameAt])) {
      for (let e = edge; e < end; e += edgeStride) {
        if (edges[e + edgeTypeAt] === internalEdge && strings[edges[e + edgeNameAt]] === 'table') weakTables.add(edges[e + toAt]);
      }
    }
    edge = end;
  }
  let size = 0;
  for (let i = 0; i < nodes.length; i += stride) if (!left.has(nodes[i + typeAt]) && !weakTables.has(i)) size += nodes[i + sizeAt];
  return size;
}

async function snapshotObjects(cdp: Tab['cdp']): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return scriptObjects(JSON.parse(chunks.join('')) as Snapshot);
}

export type Leak = Record<Mark, Counters>;

/** One step of a trip: the element tapped, and what the screen it leads to shows once drawn. */
export interface TripStep {
  tap: string;
  shows?: string;
  /** Taps the (trip mod `cycle`)th match instead of the first, so that trips visit several records. */
  cycle?: number;
}

/** Every screen of the frame; during a page transition there are two. */
const SCREENS = '.frame-content > *';

/**
 * The used JavaScript heap and the page's DOM counters, once the page is idle (the last trip's
 * leaving screens are let go a few hundred ms after it) and after forced collections.
 */
async function counters(tab: Tab): Promise<Counters> {
  await untilIdle(tab);
  const { cdp } = tab;
  // Several: one collection can leave objects that only a later one finds unreachable. Detached
  // nodes and their listeners go with the same collections.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap, objects: await snapshotObjects(cdp), nodes, listeners: jsEventListeners };
}

/**
 * The counters after 10, 100 and 400 trips along `steps` (the page's helpers installed). The page
 * transitions are sped up, which keeps the walk short.
 */
export async function leakOverTrips(tab: Tab, steps: TripStep[]): Promise<Leak> {
  const { cdp } = tab;
  const trips = (times: number) => evaluate(cdp, `window.__bench.walkTrips(${times}, ${JSON.stringify(steps)}, ${JSON.stringify(SCREENS)})`);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
  await cdp.send('HeapProfiler.enable');
  // The engine's number-to-string cache grows to its full size once, the first time two numbers
  // meet in it: anywhere in a long walk, and 64 kB at once. Filled first, it stays out of the trips.
  await evaluate(cdp, 'void (() => { for (let i = 0; i < 100000; i++) { String(i); String(i + 0.5); } })()');
  try {
    const read: Partial<Leak> = {};
    let walked = 0;
    for (const mark of MARKS) {
      await trips(mark - walked);
      walked = mark;
      read[mark] = await counters(tab);
    }
    return read as Leak;
  } finally {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  }
}

/** The customer list to a record and back, at full speed. */
export async function measureHeap(tab: Tab): Promise<Leak> {
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    return await leakOverTrips(tab, [{ tap: ROW }]);
  } finally {
    await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
}

/** A heading's note on how the trips run. */
export const AT_FULL_SPEED = 'round trips at full speed, no CPU slowdown; each reading once idle, after forced collections';

/** The figures of one path's trips over runs: the table's rows and the targets on them. */
export function leakFigures(path: string) {
  const at = (key: keyof Counters, mark: Mark, label: string, unit: Figure['unit']) => ({ key, mark, figure: figure(`${label} after ${mark} round trips`, unit) });
  const read = [
    at('heap', 10, 'used heap', 'B'),
    at('heap', 100, 'used heap', 'B'),
    at('heap', 400, 'used heap', 'B'),
    at('objects', 100, 'script objects (used heap less compiled code and weak tables)', 'B'),
    at('objects', 400, 'script objects (used heap less compiled code and weak tables)', 'B'),
    at('nodes', 100, 'DOM nodes', 'n'),
    at('nodes', 400, 'DOM nodes', 'n'),
    at('listeners', 100, 'event listeners', 'n'),
    at('listeners', 400, 'event listeners', 'n'),
  ];
  const [heap10, heap100, heap400, objects100, objects400, nodes100, nodes400, listeners100, listeners400] = read.map((r) => r.figure);
  const warmUp = () => pairwise('used heap after 100 / after 10 round trips (warm-up, no target)', heap100, heap10);
  const usedGrowth = () => pairwise('used heap after 400 / after 100 round trips (compiled code included, no target)', heap400, heap100);
  const growth = () => pairwise('script objects after 400 / after 100 round trips', objects400, objects100);
  const nodesLeft = () => difference('DOM nodes after 400 less after 100 round trips', nodes400, nodes100);
  const listenersLeft = () => difference('event listeners after 400 less after 100 round trips', listeners400, listeners100);
  return {
    add(leak: Leak): void {
      for (const { key, mark, figure: f } of read) f.values.push(leak[mark][key]);
    },
    rows: (): Figure[] => [...read.map((r) => r.figure), warmUp(), usedGrowth(), growth(), nodesLeft(), listenersLeft()],
    targets: (): Target[] => about(path, [atMost(growth(), { worst: 1.05 }), noChange(nodesLeft()), noChange(listenersLeft())]),
  };
}
