/*
 * Turns a user's rights into the finance tiles by filtering a fixed table and mapping what is left
 * to display data. Each flag word serves twice, as the right asked of hasRight and as the key of
 * the icon.
 */
import { PlateType } from '@/base/types';
import { hasRight, type User } from '../crmhome/tiles';
import { financeIcons } from './pictures';

export interface FinanceTile {
  title: string;
  path: string;
  eventId: string;
  url: string;
}

const KINDS = [
  { title: '应收款', flag: 'receivables', code: PlateType.FinanceReceivables, eventId: 'FinanceReceivables' },
  { title: '应付款', flag: 'payables', code: PlateType.FinancePayables, eventId: 'FinancePayables' },
  { title: '回款单', flag: 'receivingorder', code: PlateType.FinanceReceivingorder, eventId: 'FinanceReceivingorder' },
  { title: '付款单', flag: 'paymentorder', code: PlateType.FinancePaymentorder, eventId: 'FinancePaymentorder' },
  { title: '发票', flag: 'invoice', code: PlateType.FinanceInvoice, eventId: 'FinanceInvoice' },
] as const;

/** One tile per finance kind the user may see, in this fixed order. */
export function financeTiles(user: User): FinanceTile[] {
  // Filtering keeps the table's order. A receiving order, code 202 in the tests, gets the path
  // /list/202/default.
  return KINDS.filter((k) => hasRight(user, k.flag)).map((k) => ({ title: k.title, path: `/list/${k.code}/default`, eventId: k.eventId, url: financeIcons[k.flag] }));
}
