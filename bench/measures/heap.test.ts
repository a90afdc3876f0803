// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stats } from '../lib';
import { leakFigures, scriptObjects, type Counters, type Leak } from './heap';

// The used heap grows by compiled code as well; the script objects are what is judged.
const at = (objects: number, nodes = 800, listeners = 70): Counters => ({ heap: objects * 2, objects, nodes, listeners });
/**
 * The keys are the number of round trips made when the counters were read.
 */
const leak = (after10: Counters, after100: Counters, after400: Counters): Leak => ({ 10: after10, 100: after100, 400: after400 });
/**
 * From 100 to 400 trips the script objects grow from 6.0 to 6.2 million, about 3 %, which still
 * passes. The failing case below ends at 6.4 million, about 7 %, so the tolerated growth lies
 * between the two.
 */
const steady = leak(at(5_000_000), at(6_000_000), at(6_200_000));

describe('leak figures of round trips', () => {
  // The three verdicts stand for script objects, DOM nodes and event listeners, in that order.
  // Each failing row moves one counter past its limit and leaves the others within theirs, so a
  // verdict that reacted to the wrong counter would show. The last row has two steady runs and one
  // that gains 100 nodes: judged by the median it would pass, so the worst run has to decide.
  it.each<[string, Leak[], boolean[]]>([
    ['a heap that levels off, counts that hold', [steady], [true, true, true]],
    // Warm-up before 100 trips is shown, not judged.
    ['growth only up to 100 trips', [leak(at(3_000_000), at(6_000_000), at(6_000_000))], [true, true, true]],
    ['a heap that keeps growing', [leak(at(5_000_000), at(6_000_000), at(6_400_000))], [false, true, true]],
    ['nodes left behind', [leak(at(5_000_000), at(6_000_000, 800), at(6_000_000, 812))], [true, false, true]],
    ['listeners left behind', [leak(at(5_000_000), at(6_000_000, 800, 70), at(6_000_000, 800, 75))], [true, true, false]],
    ['a leak in one run of three', [steady, steady, leak(at(5_000_000), at(6_000_000, 800), at(6_000_000, 900))], [true, false, true]],
  ])('%s', (_name, runs, met) => {
    const figures = leakFigures('path');
    runs.forEach((r) => figures.add(r));
    const targets = figures.targets();
    expect(targets.map((t) => t.met(stats(t.figure.values)))).toEqual(met);
    // The path's name in front keeps the targets of different paths apart once they are listed
    // together.
    expect(targets.every((t) => t.figure.label.startsWith('path: '))).toBe(true);
  });

  it('shows every reading and the warm-up ratio in its rows', () => {
    const figures = leakFigures('path');
    figures.add(steady);
    // Only one run was added, so the first value of each row is that run's reading. Keyed by
    // label, the rows can be checked without depending on their order, and rows not named below
    // are let through. The used heap is twice the objects here, hence 10 million after 10 trips
    // and a warm-up ratio of 12 / 10 = 1.2.
    const rows = Object.fromEntries(figures.rows().map((f) => [f.label, f.values[0]]));
    expect(rows).toMatchObject({
      'used heap after 10 round trips': 10_000_000,
      'script objects (used heap less compiled code and weak tables) after 400 round trips': 6_200_000,
      'DOM nodes after 100 round trips': 800,
      'event listeners after 400 round trips': 70,
      'used heap after 100 / after 10 round trips (warm-up, no target)': 1.2,
    });
  });
});

describe('script objects of a heap snapshot', () => {
  const types = ['hidden', 'object', 'code', 'native', 'string', 'array'];
  const meta = {
    node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
    node_types: [types] as [string[]],
    edge_fields: ['type', 'name_or_index', 'to_node'],
    edge_types: [['context', 'element', 'property', 'internal']] as [string[]],
  };
  // Nodes and edges refer to these by index. A name used in a case but absent here would become
  // -1, so new cases must add their names first.
  const strings = ['', 'WeakMap', 'Map', 'table', 'Object'];
  // Nodes lie in one flat array, five numbers each, and an edge points at the offset where its
  // target begins, not at the target's number: node 1 is written as 5, node 2 as 10.
  const STRIDE = meta.node_fields.length;
  /** Nodes of a type and name, each with its edges: [edge type, name's string, index of the node it leads to]. */
  const snapshot = (list: [type: string, name: string, size: number, edges?: [string, string, number][]][]) => ({
    snapshot: { meta },
    strings,
    nodes: list.flatMap(([type, name, size, edges = []], id) => [types.indexOf(type), strings.indexOf(name), id, size, edges.length]),
    edges: list.flatMap(([, , , edges = []]) => edges.flatMap(([type, name, to]) => [meta.edge_types[0].indexOf(type), strings.indexOf(name), to * STRIDE])),
  });

  // The first sum is 10 + 200 + 30 + 1 = 241, with the code and native sizes left out. In the
  // second, the 32,000 of the table drop out and 24 + 100 remain. The last two guard against
  // dropping too much: an ordinary map's table counts, and so does an array that a weak collection
  // reaches through an edge of type `property`, even though that edge is also named `table`.
  it.each<[string, Parameters<typeof snapshot>[0], number]>([
    ['every object but compiled code and native ones', [['hidden', '', 10], ['object', 'Object', 200], ['code', '', 5_000], ['native', '', 70_000], ['string', '', 30], ['object', 'Object', 1]], 241],
    // A weak collection's table keeps the size of its most entries, dead ones included.
    // What its live entries hold is counted as the objects they are.
    ['a weak collection without its table', [['object', 'WeakMap', 24, [['internal', 'table', 1]]], ['array', '', 32_000, [['element', '', 2]]], ['object', 'Object', 100]], 124],
    ['a map with its table', [['object', 'Map', 24, [['internal', 'table', 1]]], ['array', '', 4_000]], 4_024],
    ['what a weak collection holds by a property', [['object', 'WeakMap', 24, [['property', 'table', 1]]], ['array', '', 500]], 524],
  ])('counts %s', (_name, nodes, expected) => {
    expect(scriptObjects(snapshot(nodes))).toBe(expected);
  });

  it('refuses a snapshot whose shape it does not know, rather than reading sizes from the wrong field', () => {
    // It has no nodes at all, and each variant below alters one part of the description only, so
    // the error can come from nothing but the check of the shape.
    const known = snapshot([]);
    const renamed = { ...known, snapshot: { meta: { ...meta, node_fields: ['type', 'name', 'id', 'size', 'edge_count'] } } };
    expect(() => scriptObjects(renamed)).toThrow(/unknown shape/);
    // Without a `code` type in the list, compiled code could not be told from the rest and would
    // end up in the sum.
    const noCode = { ...known, snapshot: { meta: { ...meta, node_types: [['hidden', 'object', 'native']] as [string[]] } } };
    expect(() => scriptObjects(noCode)).toThrow(/unknown shape/);
    // Without `to_node` there is no way to follow an edge from a weak collection to its table.
    const noEdgeTarget = { ...known, snapshot: { meta: { ...meta, edge_fields: ['type', 'name_or_index', 'to'] } } };
    expect(() => scriptObjects(noEdgeTarget)).toThrow(/unknown shape/);
  });
});
