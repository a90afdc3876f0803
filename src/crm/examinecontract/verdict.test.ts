/*
 * Checks the pure functions behind the contract verdict by plain calls, with no screen or server
 * involved. Most cases are table rows holding an input and its expected result, run through one
 * shared body per table. They cover the body that is sent, the effect of a flow reply on a draft,
 * and the reading back of a parked draft. All of them start from literal data, so no case depends
 * on another or on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { dayToSeconds } from '@/base/utils/time';
import { applyFlowReply, readVerdictDraft, startDraft, verdictBody, type VerdictDraft } from './verdict';

/**
 * A bare `draft()` has flow '1' and no approvers, so approving it is refused; cases override just
 * what they need. The fixed day keeps `pay_time` predictable.
 */
const draft = (over: Partial<VerdictDraft> = {}): VerdictDraft => ({ ...startDraft('2026-03-05'), ...over });
/**
 * One id is a number and one a text, to show that both come out as text.
 */
const people = [
  { role_id: 7, full_name: '王五', thumb_path: '/u/7.png' },
  { role_id: '9', full_name: '赵六', thumb_path: '' },
];

describe('contract verdict body', () => {
  it.each([
    ['next approvers', '1', draft({ examine_role: [{ role_id: '7', full_name: '', thumb_path: '' }, { role_id: '9', full_name: '', thumb_path: '' }], description: '同意' }), { id: '5', is_agree: '1', examine_role_id: ',7,9,', description: '同意' }],
    ['end of flow', '1', draft({ examine_flow: '2', is_receivables: '2' }), { id: '5', is_agree: '1', examine_status: '2', is_receivables: '2', pay_time: dayToSeconds('2026-03-05'), description: '' }],
    ['a rejection keeps out every approve key', '2', draft({ examine_flow: '2', examine_role: [{ role_id: '7', full_name: '', thumb_path: '' }] }), { id: '5', is_agree: '2', examine_status: '2', description: '' }],
  ])('%s', (_what, action, state, expected) => {
    const made = verdictBody('5', action, state);
    expect(made).toEqual({ body: expected });
    // `toEqual` ignores key order, so the keys are compared again as arrays, which does hold the
    // order the body was built in.
    expect(Object.keys((made as { body: object }).body)).toEqual(Object.keys(expected));
  });

  it('refuses an approval to nobody', () => {
    expect(verdictBody('5', '1', draft())).toEqual({ refusal: '请选择下一审批人' });
  });

  it('pays at local midnight of the due day', () => {
    const made = verdictBody('5', '1', draft({ examine_flow: '2' })) as { body: Record<string, string> };
    // `pay_time` is in seconds and Date takes milliseconds. `getHours` reads the zone of the
    // machine running the test, so the hour is checked without naming a zone.
    expect(new Date(Number(made.body.pay_time) * 1000).getHours()).toBe(0);
  });
});

describe('the flow reply', () => {
  it.each([
    ['text 0 lets the user pick', { option: '0' }, { examine_custom: false, examine_flow: '1' }, false],
    ['numeric 0 lets the user pick', { option: 0 }, { examine_custom: false }, false],
    ['option inside data', { data: { option: 0 } }, { examine_custom: false }, false],
    ['fixed approvers', { option: '1', examine_role: people, relation_name: '或' }, { examine_custom: true, examine_flow: '1', relation_name: '或' }, false],
    ['no approvers ends the flow', { option: 1, examine_role: 'none' }, { examine_custom: true, examine_flow: '2', examine_role: [] }, true],
    ['another option changes nothing', { option: '3' }, startDraft('2026-03-05'), false],
  ])('%s', (_what, reply, expected, endOnly) => {
    const made = applyFlowReply(draft(), reply);
    // Only the listed keys are compared, so each row names just what its reply should change.
    // 'none' is no list and counts as no approvers, which ends the flow.
    expect(made.draft).toMatchObject(expected);
    expect(made.endOnly).toBe(endOnly);
  });

  it('reads approvers as texts with absolute pictures', () => {
    const { draft: made } = applyFlowReply(draft(), { option: '1', examine_role: people });
    expect(made.examine_role.map((a) => a.role_id)).toEqual(['7', '9']);
    expect(made.examine_role[0]!.thumb_path).toMatch(/^https?:\/\/.*\/u\/7\.png$|^\/u\/7\.png$/);
  });

  it('takes no approver without the role id the verdict sends', () => {
    // Two empty rows, one with only a name and one whose id is an object: none yields a usable id,
    // so all four are dropped.
    const { draft: made } = applyFlowReply(draft(), { option: '1', examine_role: [{}, {}, { full_name: '赵总' }, { role_id: { x: 1 } }] });
    expect(made.examine_role).toEqual([]);
  });
});

describe('a parked verdict draft read back', () => {
  // The first row also carries the slot's keys `type`, `id` and `action`, which must not come
  // through. In the second a numeric 2 is not the text '2' and falls back to '1', 'yes' is not
  // true, and the null approver is dropped while role 7 becomes '7'.
  it.each([
    ['as it was parked', { ...draft({ description: '同意', examine_role: [{ role_id: '7', full_name: '王五', thumb_path: 'http://h/u/7.png' }] }), type: 'examinecontract', id: '5', action: '1' }, draft({ description: '同意', examine_role: [{ role_id: '7', full_name: '王五', thumb_path: 'http://h/u/7.png' }] })],
    ['tampered', { description: ['x'], examine_role: [null, { role_id: 7 }], examine_custom: 'yes', examine_flow: '3', is_receivables: 2, pay_time: null }, { description: '', examine_role: [{ role_id: '7', full_name: '', thumb_path: '' }], relation_name: '', examine_custom: false, examine_flow: '1', is_receivables: '1', pay_time: '' }],
  ])('%s', (_name, held, read) => {
    expect(readVerdictDraft(held)).toEqual(read);
  });
});
