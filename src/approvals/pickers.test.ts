/*
 * Checks how a user chosen in the picker comes back into the two waiting screens, and what a
 * verdict then sends. The form matches the answer's mode and row against its parked fields and
 * gets a new list or null; the verdict screen has no rows and looks at the mode alone. The last
 * group turns verdict drafts into request fields or a failure message.
 */
import { describe, expect, it, vi } from 'vitest';

// This mock prefixes every path, so an expected picture without the prefix shows that the picker's
// address was kept as given.
vi.mock('@/base/utils/handoff', () => {
  const absoluteUrl = (p: unknown) => `http://srv.test/${String(p)}`;
  return { absoluteUrl, pictureUrl: absoluteUrl };
});

import { withPicked } from './examine-form';
import { pickedApprover, verdictFields, type OpinionDraft } from './examineopinion/use-examine-opinion';

/**
 * Row 0 answers to mode '2' and row 1 to mode '3'; the cases pick rows by this order.
 */
const data = [
  { field: 'owner_name', form_type: 'user', content: '演示管理员', fieldvalue: '1' },
  { field: 'examine_role_id', form_type: 'examine', fieldvalue: [{ role_id: '2' }, { role_id: '3' }] },
];
const user = { role_id: '4', user_name: '赵主管', thumb_path: 'http://x.test/4.png' };

describe('picker answers', () => {
  // Row numbers arrive as text. The chosen approver replaces both existing ones, and user_name is
  // copied to full_name.
  it.each([
    ['the owner', { type: '2', item: user, row: '0' }, 0, { content: '赵主管', fieldvalue: '4' }],
    ['one approver in place of several', { type: '3', item: user, row: '1' }, 1, { fieldvalue: [{ ...user, full_name: '赵主管' }] }],
  ])('the form takes %s at the answered row', (_name, reply, row, expected) => {
    const next = withPicked(data, reply);
    expect(next?.[row]).toMatchObject(expected);
    // The parked list is not changed in place.
    expect(data[1].fieldvalue).toHaveLength(2);
  });

  // Each case spoils one part of an otherwise usable reply; null means there is nothing to change.
  it.each([
    ['another mode', { type: '4', item: user, row: '0' }],
    ['a row outside the list', { type: '2', item: user, row: '9' }],
    ['a row that is no number', { type: '2', item: user, row: 'x' }],
    ['no user', { type: '3', item: 'x', row: '1' }],
  ])('the form ignores %s', (_name, reply) => {
    expect(withPicked(data, reply)).toBeNull();
  });

  it('the verdict takes only an approver answer', () => {
    expect(pickedApprover({ type: '3', item: user })).toEqual({ full_name: '赵主管', role_id: '4', thumb_path: 'http://x.test/4.png' });
    expect(pickedApprover({ type: '2', item: user })).toBeNull();
  });
});

describe('verdict fields', () => {
  // Starts from an empty draft under flow '1', so each case states just what matters to it.
  const draft = (over: Partial<OpinionDraft>): OpinionDraft => ({ opinion: '', examine_role: [], relation_name: '', examine_custom: true, examine_flow: '1', ...over });
  // Approver ids are joined with a comma at both ends, so 2 and '3' give ',2,3,'. Ending the flow
  // or rejecting sends examine_status '2' and leaves the approvers out, even when some were
  // chosen.
  it.each([
    ['approve towards two approvers', '1', draft({ examine_role: [{ role_id: 2 }, { role_id: '3' }], opinion: '好' }), { fields: { id: '9', is_agree: '1', examine_role_id: ',2,3,', opinion: '好' } }],
    ['approve and end the flow', '1', draft({ examine_role: [{ role_id: 2 }], examine_flow: '2' }), { fields: { id: '9', is_agree: '1', examine_status: '2', opinion: '' } }],
    ['approve with nobody next', '1', draft({}), { failure: '请选择下一审批人' }],
    ['reject', '2', draft({ examine_role: [{ role_id: 2 }], opinion: '不行' }), { fields: { id: '9', is_agree: '2', examine_status: '2', opinion: '不行' } }],
  ])('%s', (_name, action, d, expected) => {
    expect(verdictFields('9', action, d)).toEqual(expected);
  });
});
