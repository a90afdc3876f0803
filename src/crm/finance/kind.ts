import { PlateType as T } from '@/base/types';

/** The wire word (`t`) of the four money kinds; the invoice has its own module and none. */
const FINANCE_KIND: Readonly<Record<string, string>> = {
  [T.FinanceReceivables]: 'receivables',
  [T.FinanceReceivingorder]: 'receivingorder',
  [T.FinancePayables]: 'payables',
  [T.FinancePaymentorder]: 'paymentorder',
};

/** The `t` word of a money kind, "" for every other type. */
export function financeKind(type: string): string {
  return FINANCE_KIND[type] ?? '';
}

/** Every finance type: the four money kinds and the invoice. */
export const FINANCE_TYPES: readonly string[] = [...Object.keys(FINANCE_KIND), T.FinanceInvoice];
