/*
 * Checks the approval request for the two order kinds and the invoice, whose module and field
 * names differ, and that other kinds such as 201 yield undefined. An empty reason is still sent as
 * an empty field, not dropped.
 */
import { describe, expect, it } from 'vitest';
import { reasonPlaceholder, verdictCall } from './verdict';

describe('verdict call', () => {
  it.each([
    ['202', '1', 'ok', { query: 'm=finance&a=check', fields: { t: 'receivingorder', id: '9', is_checked: '1', check_des: 'ok' } }],
    ['204', '2', '', { query: 'm=finance&a=check', fields: { t: 'paymentorder', id: '9', is_checked: '2', check_des: '' } }],
    ['205', '2', '不符', { query: 'm=invoice&a=check', fields: { invoice_id: '9', is_agree: '2', content: '不符' } }],
    ['201', '1', '', undefined],
    ['8', '1', '', undefined],
  ])('type %s action %s', (type, action, reason, expected) => {
    expect(verdictCall(type, action, '9', reason)).toEqual(expected);
  });

  it('asks for the reason of the chosen verdict', () => {
    expect([reasonPlaceholder('1'), reasonPlaceholder('2')]).toEqual(['填写通过理由（非必填）', '填写驳回理由（非必填）']);
  });
});
