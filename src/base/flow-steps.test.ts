import { describe, expect, it, vi } from 'vitest';
import { flowSteps } from './flow-steps';

vi.mock('./utils/handoff', () => ({ pictureUrl: (path: unknown) => (path ? `http://srv.test/${String(path)}` : 'placeholder') }));

describe('flow steps', () => {
  it('get absolute pictures; junk gives no steps', () => {
    expect(flowSteps([{ role_list: [{ full_name: 'a', thumb_path: 'p' }], relation_name: '并' }, 'x'])).toEqual([
      { role_list: [{ full_name: 'a', thumb_path: 'http://srv.test/p' }], relation_name: '并' },
    ]);
    expect(flowSteps(null)).toEqual([]);
  });

  it('keep approvers with a name and steps with an approver', () => {
    const named = { full_name: '赵总', thumb_path: 'a.png' };
    // The first three steps go: two are empty, and an object as `full_name` is no name. "并"
    // survives by its relation alone with no approvers, and "或" loses only its nameless one.
    const steps = flowSteps([{}, {}, { role_list: [{}, { full_name: { x: 1 } }] }, { relation_name: '并', role_list: [{}] }, { relation_name: '或', role_list: [{}, named] }]);
    expect(steps).toEqual([
      { relation_name: '并', role_list: [] },
      { relation_name: '或', role_list: [{ ...named, thumb_path: 'http://srv.test/a.png' }] },
    ]);
  });
});
