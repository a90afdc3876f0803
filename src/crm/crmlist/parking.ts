/* eslint-disable @typescript-eslint/no-explicit-any -- parked state holds rows as the server sent them */
import { leaveWork as baseLeaveWork, parkedFor, type LeaveWork } from '@/base/parking';
import { customParams, type ListMode } from './list-config';

export interface ListParams {
  type: string;
  fromtype: string;
  section: string;
  row: string;
  addition: unknown;
}

/**
 * What a parked list was parked for. A list comes back only into the same use: a to-do list
 * narrowed by its counter's parameters is not the plain list of the same type, and a
 * multi-pick belongs to the form field that opened it.
 */
export function parkKey(mode: ListMode, params: ListParams): string {
  switch (mode) {
    case 'customfiltrate':
      return `customfiltrate|${params.fromtype}|${JSON.stringify(customParams(params.addition))}`;
    case 'productmultiple':
      return `productmultiple|${params.fromtype}|${params.section}|${params.row}`;
    default:
      return mode;
  }
}

const PARK_TARGETS: Record<ListMode, readonly string[]> = {
  default: ['maindetail', 'crmdetail', 'adddata', 'crmsearch', 'relevanceaproduct', 'selectlist', 'financeadd', 'articledetails'],
  customfiltrate: ['maindetail', 'crmdetail', 'adddata', 'crmsearch', 'relevanceaproduct', 'selectlist', 'financeadd', 'articledetails'],
  productmultiple: ['relevanceaproduct'],
  select: [],
};

/** What leaving towards a route does to the parked slot. */
export function leaveWork(mode: ListMode, toName: unknown): LeaveWork {
  return baseLeaveWork(toName, { parkTowards: PARK_TARGETS[mode], otherwise: mode === 'default' || mode === 'customfiltrate' ? 'reset' : 'keep' });
}

/**
 * Whether the slot holds this list's state. The picker parks nothing and so never restores;
 * a multi-pick restores only on the way back from the product lines editor, never when a form
 * opens it afresh (its ticks would belong to another record).
 */
export function canRestore(slot: Record<string, any>, type: string, key: string, mode: ListMode, cameBack: boolean): boolean {
  if (mode === 'select') return false;
  if (!parkedFor({ type: slot.type, listKey: slot.listKey ?? 'default' }, { type, listKey: key })) return false;
  return mode !== 'productmultiple' || cameBack;
}
