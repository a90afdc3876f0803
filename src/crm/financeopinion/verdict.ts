/*
 * Builds the request that carries an approval verdict, and the placeholder for its reason. Both
 * order kinds share the finance endpoint and are told apart by t, while the invoice has its own
 * endpoint and names the same three values differently.
 */
import { PlateType } from '@/base/types';

/** The verdict call of a receiving order, payment order or invoice; none for any other kind. */
export function verdictCall(type: string, action: string, id: string, reason: string): { query: string; fields: Record<string, string> } | undefined {
  if (type === PlateType.FinanceReceivingorder) return { query: 'm=finance&a=check', fields: { t: 'receivingorder', id, is_checked: action, check_des: reason } };
  if (type === PlateType.FinancePaymentorder) return { query: 'm=finance&a=check', fields: { t: 'paymentorder', id, is_checked: action, check_des: reason } };
  if (type === PlateType.FinanceInvoice) return { query: 'm=invoice&a=check', fields: { invoice_id: id, is_agree: action, content: reason } };
  return undefined;
}

/**
 * Every action other than "1" gets the rejection wording.
 */
export const reasonPlaceholder = (action: string) => (action === '1' ? '填写通过理由（非必填）' : '填写驳回理由（非必填）');

export const REASON_MAX = 200;
