// Contract approval: who decides a contract now, its label and the hub's rights, the flow's next
// step, the verdict and the revoke, and the approval history. A contract's flow is kept in the
// hub fixture's `checks` under its id: the approvers deciding now, the decided steps and the check
// records. Changes stay until the next reset.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Reply } from '../types.ts';
import { decidedStep, flowSteps, type DecidedStep } from './examine.ts';
import { findRecord, financeRows, nowSeconds, person, storedMoney, text, userNamed, type Row } from './records.ts';
import { generatedNumber } from './finance-forms.ts';

interface CheckRecord {
  check_id: string;
  role_id: string;
  check_time: string;
  /** "1" 通过, "2" 驳回, "4" 撤销. */
  is_checked: string;
  content: string;
}

interface ContractFlow {
  /** Who must decide now; empty once the flow has ended. */
  pending: string[];
  steps: DecidedStep[];
  records: CheckRecord[];
}

/** The check labels of the hub's table, by the contract's `is_checked`. */
const CHECK_NAMES: Record<string, string> = { '0': '待审', '1': '通过', '2': '驳回', '3': '审批中', '4': '撤销' };
const UNDER_WAY = ['0', '3'];

// The next step the flow offers per contract; any other contract lets the approver pick.
// 806 has fixed approvers, 809 fixed with none, 804 answers its option as a number.
const NEXT_STEP: Record<string, Record<string, unknown>> = {
  '806': {
    option: '1',
    relation_name: '或',
    examine_role: [
      { role_id: '101', full_name: '赵总', thumb_path: './Uploads/avatar/101.png' },
      { role_id: '102', full_name: '钱销售', thumb_path: './Uploads/avatar/102.png' },
    ],
  },
  '809': { option: '1', examine_role: [] },
  '804': { option: 0 },
};

const flows = (ctx: ActionContext) => ctx.state.collection<{ checks: Record<string, ContractFlow> }>('crm-hub').checks;

function flowOf(ctx: ActionContext, contract: Row): ContractFlow {
  const all = flows(ctx);
  const id = text(contract.contract_id);
  all[id] ??= { pending: [], steps: [], records: [] };
  return all[id];
}

/** The approvers chosen on the contract's form, else the company's administrator. */
function firstApprovers(ctx: ActionContext, contract: Row): string[] {
  const chosen = Array.isArray(contract.examine) ? contract.examine.map((u) => text((u as Row).role_id)).filter((id) => id !== '') : [];
  if (chosen.length > 0) return chosen;
  const admin = ctx.state.users.find((u) => u.config_id === ctx.company.config_id && u.admin === 1);
  return admin ? [admin.role_id] : [];
}

/** A new contract waits for the approvers its form names. */
export function submitContract(ctx: ActionContext, contract: Row): void {
  contract.is_checked = '0';
  flows(ctx)[text(contract.contract_id)] = { pending: firstApprovers(ctx, contract), steps: [], records: [] };
}

/** The contract waits for the signed-in user's verdict. */
export const awaitsMe = (ctx: ActionContext, contract: Row) => UNDER_WAY.includes(text(contract.is_checked)) && flowOf(ctx, contract).pending.includes(ctx.user.role_id);

/** What the hub's header adds to a contract: its approval label and the signed-in user's rights. */
export function contractApproval(ctx: ActionContext, contract: Row): Row {
  const status = text(contract.is_checked);
  // An administrator may take back an approval that has begun or ended.
  const revocable = ctx.user.admin === 1 && ['1', '2', '3'].includes(status);
  return { check_name: CHECK_NAMES[status] ?? '', add_examine: awaitsMe(ctx, contract) ? 1 : 0, revokecheck: revocable ? 1 : 0 };
}

const who = (ctx: ActionContext) => (roleId: string) => {
  const p = person(ctx, roleId);
  return { role_id: roleId, full_name: p?.full_name ?? '', thumb_path: p?.thumb_path ?? '' };
};

function contractOf(ctx: ActionContext): Row | undefined {
  return findRecord(ctx, 'contract', textField(ctx.fields, 'id'));
}

function examineStatus(ctx: ActionContext): Reply {
  const contract = contractOf(ctx);
  if (!contract) return ctx.fail('合同不存在');
  return { status: 1, info: '', ...(NEXT_STEP[text(contract.contract_id)] ?? { option: '0' }) };
}

const SECONDS = /^\d{10}$/;

function check(ctx: ActionContext): Reply {
  const contract = contractOf(ctx);
  const agree = textField(ctx.fields, 'is_agree');
  if (!contract || !['1', '2'].includes(agree)) return ctx.fail('参数错误');
  if (!awaitsMe(ctx, contract)) return ctx.fail('您没有审批权限');
  const ends = agree === '2' || textField(ctx.fields, 'examine_status') === '2';
  const next = textField(ctx.fields, 'examine_role_id').split(',').filter((id) => id !== '');
  if (!ends && next.length === 0) return ctx.fail('请选择下一审批人');
  const receivables = agree === '1' && ends && textField(ctx.fields, 'is_receivables') === '1';
  if (receivables && !SECONDS.test(textField(ctx.fields, 'pay_time'))) return ctx.fail('请选择应收款时间');
  const flow = flowOf(ctx, contract);
  const me = ctx.user.role_id;
  flow.steps.push(decidedStep(flow.pending, me, agree === '1'));
  flow.records.push({ check_id: ctx.state.nextId('contract-check', 9400), role_id: me, check_time: nowSeconds(), is_checked: agree, content: textField(ctx.fields, 'description') });
  flow.pending = ends ? [] : next;
  contract.is_checked = agree === '2' ? '2' : ends ? '1' : '3';
  contract.update_time = nowSeconds();
  if (receivables) addReceivable(ctx, contract, textField(ctx.fields, 'pay_time'));
  return ctx.ok(undefined, undefined, '审核成功');
}

/** The receivable an approved contract generates: what of its amount has no receivable yet. */
function addReceivable(ctx: ActionContext, contract: Row, payTime: string): void {
  const rows = financeRows(ctx, 'receivables');
  const planned = rows.filter((r) => text(r.contract_id) === text(contract.contract_id)).reduce((sum, r) => sum + (Number(r.price) || 0), 0);
  const open = (Number(contract.price) || 0) - planned;
  if (open <= 0) return;
  const now = nowSeconds();
  const owner = text(contract.owner_role_id);
  rows.unshift({
    receivables_id: ctx.state.nextId('receivables', 9000), name: generatedNumber(ctx, 'receivables'), contract_id: text(contract.contract_id), customer_id: text(contract.customer_id),
    price: storedMoney(String(open)), pay_time: payTime, owner_role_id: owner, owner_name: userNamed(ctx, owner), creator_role_id: ctx.user.role_id, creator_name: ctx.user.name,
    description: '', status: '0', create_time: now, update_time: now, permission: { view: 1, edit: 1, delete: 1 },
  });
}

/** An approval taken back: the contract waits again for its first approvers. */
function revoke(ctx: ActionContext): Reply {
  const contract = contractOf(ctx);
  if (!contract || contractApproval(ctx, contract).revokecheck !== 1) return ctx.fail('当前状态不能撤销审核');
  const flow = flowOf(ctx, contract);
  flow.records.push({ check_id: ctx.state.nextId('contract-check', 9400), role_id: ctx.user.role_id, check_time: nowSeconds(), is_checked: '4', content: '撤销' });
  flow.pending = flow.steps[0]?.role_ids ?? (flow.pending.length > 0 ? flow.pending : firstApprovers(ctx, contract));
  flow.steps = [];
  contract.is_checked = '0';
  return ctx.ok('', {}, '撤销成功');
}

/** The approval history: the check records, and the steps while the flow has any. */
function checkList(ctx: ActionContext): Reply {
  const contract = contractOf(ctx);
  if (!contract) return ctx.fail('合同不存在');
  const flow = flowOf(ctx, contract);
  const named = who(ctx);
  const list = flow.records.map((r) => {
    const { full_name, thumb_path } = named(r.role_id);
    return { check_id: r.check_id, user: { full_name, thumb_path }, check_time: r.check_time, is_checked: r.is_checked, content: r.content };
  });
  const steps = flowSteps(flow.steps, UNDER_WAY.includes(text(contract.is_checked)) ? flow.pending : [], named);
  return ctx.ok('', { list, ...(steps.length > 0 ? { step_list: steps } : {}) });
}

export default defineModule({ module: 'contract', actions: { examineStatus, check, revokecheck: revoke, checkList } });
