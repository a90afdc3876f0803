/*
 * Checks which save request each record type's verdict turns into, with the request module
 * replaced by the fake layer.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/base/request', async (actual) => (await import('../api/test-fakes')).fakeRequestLayer(actual));

import { sentBy, wire } from '../api/test-fakes';
import { reasonPlaceholder, verdictCall } from './verdict';

describe('verdict call', () => {
  // The two orders share one endpoint and differ in t, while an invoice has its own endpoint and
  // field names. Types 201 and 8 take no verdict here, so the expected call is undefined.
  it.each([
    ['202', '1', 'ok', wire('requestSave', 'm=finance&a=check', { t: 'receivingorder', id: '9', is_checked: '1', check_des: 'ok' })],
    ['204', '2', '', wire('requestSave', 'm=finance&a=check', { t: 'paymentorder', id: '9', is_checked: '2', check_des: '' })],
    ['205', '2', '不符', wire('requestSave', 'm=invoice&a=check', { invoice_id: '9', is_agree: '2', content: '不符' })],
    ['201', '1', '', undefined],
    ['8', '1', '', undefined],
  ])('type %s action %s', (type, action, reason, expected) => {
    expect(sentBy(verdictCall(type, action, '9', reason))).toEqual(expected);
  });

  it('asks for the reason of the chosen verdict', () => {
    expect([reasonPlaceholder('1'), reasonPlaceholder('2')]).toEqual(['填写通过理由（非必填）', '填写驳回理由（非必填）']);
  });
});
