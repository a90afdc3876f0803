/** The contract verdict: reading the flow's next step and building the verdict body. */
import { roleIdList } from '@/base/form';
import { pictureUrl } from '@/base/utils/handoff';
import { dayToSeconds } from '@/base/utils/time';
import { isRecord, recordOf, recordsOf, rowsOf, textOf } from '@/base/utils/values';

export interface Approver {
  role_id: string;
  full_name: string;
  thumb_path: string;
}

export interface VerdictDraft {
  description: string;
  examine_role: Approver[];
  relation_name: string;
  examine_custom: boolean;
  examine_flow: '1' | '2';
  is_receivables: '1' | '2';
  pay_time: string;
}

export const FLOW_CHOICES = [
  { value: '1', label: '下一审批人' },
  { value: '2', label: '审批结束' },
] as const;

export function startDraft(today: string): VerdictDraft {
  return { description: '', examine_role: [], relation_name: '', examine_custom: true, examine_flow: '1', is_receivables: '1', pay_time: today };
}

/** A draft parked by this screen read back, each field checked. */
export function readVerdictDraft(held: Record<string, unknown>): VerdictDraft {
  return {
    description: textOf(held.description),
    // Parked as shown: their pictures are absolute already.
    examine_role: recordsOf(held.examine_role).map((row) => ({ role_id: textOf(row.role_id), full_name: textOf(row.full_name), thumb_path: textOf(row.thumb_path) })),
    relation_name: textOf(held.relation_name),
    examine_custom: held.examine_custom === true,
    examine_flow: held.examine_flow === '2' ? '2' : '1',
    is_receivables: held.is_receivables === '2' ? '2' : '1',
    pay_time: textOf(held.pay_time),
  };
}

/** The approvers of a flow reply; one without the role id a verdict sends is none. */
export function readApprovers(value: unknown): Approver[] {
  return rowsOf(value, ['role_id']).map((row) => ({ role_id: textOf(row.role_id), full_name: textOf(row.full_name), thumb_path: pictureUrl(row.thumb_path) }));
}

/**
 * What the flow reply changes. The option is compared as text, so a numeric 0 or 1 counts;
 * the flow is read at the top level, else inside `data`. `endOnly` reduces the choices to the end.
 */
export function applyFlowReply(draft: VerdictDraft, reply: unknown): { draft: VerdictDraft; endOnly: boolean } {
  const top = recordOf(reply);
  const flow = 'option' in top ? top : isRecord(top.data) ? top.data : top;
  const option = textOf(flow.option);
  if (option === '0') return { draft: { ...draft, examine_custom: false }, endOnly: false };
  if (option !== '1') return { draft, endOnly: false };
  const approvers = readApprovers(flow.examine_role);
  if (approvers.length === 0) return { draft: { ...draft, examine_custom: true, examine_flow: '2' }, endOnly: true };
  return { draft: { ...draft, examine_custom: true, examine_role: approvers, relation_name: textOf(flow.relation_name) }, endOnly: false };
}

/** The verdict body in the server's key order, or the toast that stops it. */
export function verdictBody(id: string, action: string, draft: VerdictDraft): { body: Record<string, string> } | { refusal: string } {
  const body: Record<string, string> = { id, is_agree: action };
  if (action === '1' && draft.examine_flow === '2') {
    body.examine_status = '2';
    body.is_receivables = draft.is_receivables;
    body.pay_time = dayToSeconds(draft.pay_time);
  } else if (action === '1') {
    const ids = roleIdList(draft.examine_role);
    if (ids === '') return { refusal: '请选择下一审批人' };
    body.examine_role_id = ids;
  } else {
    body.examine_status = '2';
  }
  // The box stops at REASON_MAX while typing: the reason goes as it was typed.
  body.description = draft.description;
  return { body };
}
