// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { atMost, difference, noChange, noTaskOver, stats, type Figure, type Target } from './lib';

/**
 * The label is fixed because no verdict or wording below depends on it. Called with a unit alone,
 * it gives a figure with an empty value list, which the cases without values rely on.
 */
const runs = (unit: Figure['unit'], ...values: number[]): Figure => ({ label: 'figure', unit, values });
/**
 * Reduces the figure's own values first, the way `printTargets` does. For an empty list the median
 * comes out as NaN and the maximum as undefined, and since every comparison with those is false,
 * the target counts as missed.
 */
const judged = (t: Target) => t.met(stats(t.figure.values));

describe('benchmark targets', () => {
  // In the second row the sorted runs have median 1.2, within 2, but the maximum 2.6 exceeds 2.5,
  // so one bound alone can fail the target. With 1, 1, 9 and no worst bound, only the median of 1
  // is compared.
  it.each<[string, Target, boolean]>([
    ['median and worst both within', atMost(runs('x', 1.1, 1.9, 2.4), { median: 2, worst: 2.5 }), true],
    ['median within, one run over the worst bound', atMost(runs('x', 1.1, 1.2, 2.6), { median: 2, worst: 2.5 }), false],
    ['worst within, median over', atMost(runs('x', 2.1, 2.2, 2.4), { median: 2, worst: 2.5 }), false],
    ['median only: one slow run is allowed', atMost(runs('x', 1, 1, 9), { median: 1.3 }), true],
    ['every run: one slow run misses', atMost(runs('x', 1, 1, 1.31), { worst: 1.3 }), false],
    ['a bound is inclusive', atMost(runs('x', 1.05), { worst: 1.05 }), true],
    ['no values at all', atMost(runs('x'), { median: 2 }), false],
    ['no long task in any run', noTaskOver(runs('ms', 0, 0, 0), 50), true],
    // The median of these is 0: a median judgement would pass what a user meets in one run of three.
    ['a long task in one run only', noTaskOver(runs('ms', 0, 0, 57), 50), false],
    ['tasks over 50 ms within a 100 ms bound', noTaskOver(runs('ms', 69, 0, 100), 100), true],
    ['one task over a 100 ms bound', noTaskOver(runs('ms', 69, 112, 80), 100), false],
    ['no long task measured', noTaskOver(runs('ms'), 50), false],
    ['nothing gained in any run', noChange(runs('n', 0, 0)), true],
    ['a gain in one run', noChange(runs('n', 0, 3)), false],
    ['a loss in one run', noChange(runs('n', -1, 0)), false],
    ['nothing measured', noChange(runs('n')), false],
  ])('%s', (_name, target, met) => {
    expect(judged(target)).toBe(met);
  });

  // These figures are empty because the wording is built from the limits and the unit alone.
  it.each<[string, Target, string]>([
    ['median and worst', atMost(runs('x'), { median: 2, worst: 2.5 }), 'median ≤ 2x, worst ≤ 2.5x'],
    ['median only', atMost(runs('x'), { median: 1.3 }), 'median ≤ 1.3x'],
    ['worst only', atMost(runs('x'), { worst: 1.05 }), 'every run ≤ 1.05x'],
    ['a long-task bound', noTaskOver(runs('ms'), 100), 'no task over 100 ms in any run'],
  ])('says what it bounds: %s', (_name, target, said) => {
    expect(target.target).toBe(said);
  });

  it('takes differences run by run', () => {
    // Values pair up by position and keep the order of the runs: 10-10, 12-10, 9-10.
    expect(difference('gained', runs('n', 10, 12, 9), runs('n', 10, 10, 10))).toEqual({ label: 'gained', unit: 'n', values: [0, 2, -1] });
  });
});
