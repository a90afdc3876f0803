import { PlateType as T } from '@/base/types';
import { countBadge, countShown } from '@/base/count-rule';
import { isRecord } from '@/base/utils/values';

/** One counter kind; `num` is the count as the reply sent it. */
export interface TodoCounter {
  key: string;
  name: string;
  /** Kit icon name. */
  icon: string;
  type: string;
  /** The record list's extra request fields; numbers stay numbers. */
  params: Record<string, string | number>;
  num?: unknown;
}

type Kind = Omit<TodoCounter, 'key' | 'num'>;

/** The kinds by the reply key that carries their count. `status[value]` is one field name, brackets included. */
const KINDS: Readonly<Record<string, Kind>> = {
  today_customer: { name: '今日需跟进客户', icon: 'friends-o', type: T.Customer, params: { by: 'todaycontact' } },
  contract_num: { name: '合同到期提醒', icon: 'underway-o', type: T.Contract, params: { by: 'dqcontact' } },
  check_contract_num: { name: '待审核的合同', icon: 'records-o', type: T.Contract, params: { contract_checked: 1, by: 'all' } },
  receivables_num: { name: '应收款提醒', icon: 'balance-o', type: T.FinanceReceivables, params: { r_status: 1, by: 'me' } },
  receivingorder_num: { name: '待审核的回款', icon: 'gold-coin-o', type: T.FinanceReceivingorder, params: { 'status[value]': 0, by: 'all' } },
  check_invoice_num: { name: '待审核的发票', icon: 'bill-o', type: T.FinanceInvoice, params: { is_checked: 0 } },
  examine_num: { name: '待处理的办公审批', icon: 'passed', type: T.Approve, params: {} },
};

/** The counters of a reply's `data`, in the order its keys come; keys of no kind are skipped. */
export function buildCounters(data: unknown): TodoCounter[] {
  if (!isRecord(data)) return [];
  return Object.keys(data)
    .filter((key) => Object.hasOwn(KINDS, key))
    .map((key) => ({ key, ...KINDS[key], params: { ...KINDS[key].params }, num: data[key] }));
}

/** A parked counter list is taken only in the form this screen stores it. */
export function cachedCounters(slot: unknown): TodoCounter[] | null {
  if (!isRecord(slot) || slot.type !== 'todolist' || !Array.isArray(slot.data)) return null;
  return slot.data.filter((row): row is TodoCounter => isRecord(row) && typeof row.key === 'string' && Object.hasOwn(KINDS, row.key));
}

export const counterBadge = (counter: TodoCounter) => ({ shown: countShown(counter.num), text: countBadge(counter.num) });

/** Where a counter leads: the approvals awaiting me, or the record list narrowed by the counter's fields. */
export function counterRoute(counter: Pick<TodoCounter, 'type' | 'params'>): { name: string; params: Record<string, string> } {
  if (counter.type === T.Approve) return { name: 'examinelist', params: {} };
  return {
    name: 'relatelist',
    params: {
      type: counter.type,
      fromtype: 'todolist',
      action: 'customfiltrate',
      section: '-1',
      row: '-1',
      addition: JSON.stringify({ type: 'custom', params: counter.params }),
    },
  };
}
