import { PlateType } from '@/base/types';
import { bindCall, crmApi, type CrmCall } from '../api';

/** The verdict call of a receiving order, payment order or invoice; none for any other kind. */
export function verdictCall(type: string, action: string, id: string, reason: string): CrmCall | undefined {
  if (type === PlateType.FinanceReceivingorder) return bindCall(crmApi.financeVerdict, 'receivingorder', id, action, reason);
  if (type === PlateType.FinancePaymentorder) return bindCall(crmApi.financeVerdict, 'paymentorder', id, action, reason);
  if (type === PlateType.FinanceInvoice) return bindCall(crmApi.invoiceVerdict, id, action, reason);
  return undefined;
}

/**
 * Every action other than "1" gets the rejection wording.
 */
export const reasonPlaceholder = (action: string) => (action === '1' ? '填写通过理由（非必填）' : '填写驳回理由（非必填）');

export const REASON_MAX = 200;
