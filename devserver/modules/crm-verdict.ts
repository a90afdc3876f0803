// The contract verdict: the flow's next step per contract, and the verdict itself.
// 801 lets the approver pick, 802 has fixed approvers, 803 fixed with none, 804 a numeric 0.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Reply } from '../types.ts';

const FLOWS: Record<string, Record<string, unknown>> = {
  '801': { option: '0' },
  '802': {
    option: '1',
    relation_name: '或',
    examine_role: [
      { role_id: '101', full_name: '赵总', thumb_path: './Uploads/avatar/101.png' },
      { role_id: '102', full_name: '钱销售', thumb_path: './Uploads/avatar/102.png' },
    ],
  },
  '803': { option: '1', examine_role: [] },
  '804': { option: 0 },
};

function examineStatus(ctx: ActionContext): Reply {
  const flow = FLOWS[textField(ctx.fields, 'id')];
  return flow ? { status: 1, info: '', ...flow } : ctx.fail('合同不存在');
}

function check(ctx: ActionContext): Reply {
  const agree = textField(ctx.fields, 'is_agree');
  if (!FLOWS[textField(ctx.fields, 'id')] || !['1', '2'].includes(agree)) return ctx.fail('参数错误');
  return ctx.ok(undefined, undefined, '审核成功');
}

export default defineModule({ module: 'contract', actions: { examineStatus, check } });
