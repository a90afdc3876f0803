// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stats } from '../lib';
import { leakFigures, scriptObjects, type Counters, type Leak } from './heap';

// The used heap grows by compiled code as well; the script objects are what is judged.
const at = (objects: number, nodes = 800, listeners = 70): Counters => ({ heap: objects * 2, objects, nodes, listeners });
const leak = (after10: Counters, after100: Counters, after400: Counters): Leak => ({ 10: after10, 100: after100, 400: after400 });
const steady = leak(at(5_000_000), at(6_000_000), at(6_200_000));

describe('leak figures of round trips', () => {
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
    expect(targets.every((t) => t.figure.label.startsWith('path: '))).toBe(true);
  });

  it('shows every reading and the warm-up ratio in its rows', () => {
    const figures = leakFigures('path');
    figures.add(steady);
    const rows = Object.fromEntries(figures.rows().map((f) => [f.label, f.values[0]]));
    expect(rows).toMatchObject({
      'used heap after 10 round trips': 10_000_000,
      'script objects (used heap less compiled code) after 400 round trips': 6_200_000,
      'DOM nodes after 100 round trips': 800,
      'event listeners after 400 round trips': 70,
      'used heap after 100 / after 10 round trips (warm-up, no target)': 1.2,
    });
  });
});

describe('script objects of a heap snapshot', () => {
  const meta = { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [['hidden', 'object', 'code', 'native', 'string']] as [string[]] };
  const node = (type: number, size: number) => [type, 0, 1, size, 0];

  it('counts every object but compiled code and native ones', () => {
    const nodes = [node(0, 10), node(1, 200), node(2, 5_000), node(3, 70_000), node(4, 30), node(1, 1)].flat();
    expect(scriptObjects({ snapshot: { meta }, nodes })).toBe(241);
  });

  it('refuses a snapshot whose shape it does not know, rather than reading sizes from the wrong field', () => {
    const renamed = { ...meta, node_fields: ['type', 'name', 'id', 'size'] };
    expect(() => scriptObjects({ snapshot: { meta: renamed }, nodes: [] })).toThrow(/unknown shape/);
    const noCode = { ...meta, node_types: [['hidden', 'object', 'native']] as [string[]] };
    expect(() => scriptObjects({ snapshot: { meta: noCode }, nodes: [] })).toThrow(/unknown shape/);
  });
});
