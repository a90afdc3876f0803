// @vitest-environment node
// Contract approvals and finance checks as the record hub shows them: the label and rights of the
// header, the history tab, and what a verdict or a revoke changes.
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';

/**
 * Path prefixes of two companies. A call goes to the base its token was issued for, so a test that
 * needs another user's view signs in and calls with the same prefix.
 */
const DEMO = 'srv/zssc0/';
const ACME = 'srv/acme01/';

type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies as sent

describe('verdicts', () => {
  const s = useStandIn({ demoPassword: '123456' });
  // Binds base and token, so a test names just the module, the action and its fields. With DEMO,
  // call('m=contract&a=check', [['id', '806']]) posts to srv/zssc0/vue.php?m=contract&a=check&v=1
  // with the token as first field, then id.
  const at = (base: string, token: string) => (query: string, fields: [string, string][] = []): Promise<Reply> => s.post(`${base}vue.php?${query}&v=1`, [['token', token], ...fields]);
  const demo = async () => at(DEMO, await s.signIn(DEMO, 'admin', '123456'));
  const header = async (call: Awaited<ReturnType<typeof demo>>, id: string) => (await call('m=contract&a=dynamic', [['id', id]])).data;
  // Returns the whole reply, unlike header, because step_list and list sit at the envelope's top
  // level and not under data.
  const history = async (call: Awaited<ReturnType<typeof demo>>, id: string) => call('m=contract&a=checkList', [['id', id]]);

  // In the last column each approver is a name with is_checked: 2 for a step already approved, 1
  // for one still open. The two rights don't exclude each other: 801 can be both approved further
  // and revoked.
  it.each([
    ['waiting for someone else', '811', { check_name: '待审', add_examine: 0, revokecheck: 0 }, [['赵总', 1]]],
    ['waiting for the administrator after a first step', '801', { check_name: '审批中', add_examine: 1, revokecheck: 1 }, [['赵总', 2], ['演示管理员', 1], ['张三', 1]]],
    ['approved', '802', { check_name: '通过', add_examine: 0, revokecheck: 1 }, [['赵总', 2]]],
    ['revoked', '805', { check_name: '撤销', add_examine: 0, revokecheck: 0 }, []],
  ])('a contract %s has its label, rights and history', async (_name, id, rights, steps) => {
    const call = await demo();
    expect(await header(call, id)).toMatchObject(rights);
    const reply = await history(call, id);
    // Flattens the steps into one list in flow order, so 801 with its several approvers is
    // compared as three pairs. A reply without step_list counts as no steps, which is what the
    // revoked contract expects.
    const shown = (reply.step_list ?? []).flatMap((step: { role_list: { full_name: string; is_checked: number }[] }) => step.role_list.map((r) => [r.full_name, r.is_checked]));
    expect(shown).toEqual(steps);
    // True for an empty list as well: it demands a name on the records there are, not that there
    // are records.
    expect(reply.list.every((r: { user: { full_name: string } }) => r.user.full_name !== '')).toBe(true);
  });

  it('passes a contract on, then ends its flow with a receivable, and a revoke starts it again', async () => {
    const call = await demo();
    // Without examine_status 2 an approval hands the contract to examine_role_id. That is the
    // signed-in administrator here, which is why add_examine stays 1 and the same user can give
    // the second verdict.
    expect(await call('m=contract&a=check', [['id', '806'], ['is_agree', '1'], ['examine_role_id', ',1,'], ['description', '转给自己']])).toMatchObject({ status: 1 });
    expect(await header(call, '806')).toMatchObject({ is_checked: '3', check_name: '审批中', add_examine: 1 });
    // Counted first so that the test holds whatever receivables the fixtures already have; the new
    // one must come on top, at index 0.
    const before = (await call('m=contract&a=finance', [['id', '806']])).list.length;
    expect(await call('m=contract&a=check', [['id', '806'], ['is_agree', '1'], ['examine_status', '2'], ['is_receivables', '1'], ['pay_time', '1893456000'], ['description', '同意']])).toMatchObject({ status: 1 });
    expect(await header(call, '806')).toMatchObject({ is_checked: '1', check_name: '通过', add_examine: 0, revokecheck: 1 });
    const receivables = (await call('m=contract&a=finance', [['id', '806']])).list;
    expect(receivables).toHaveLength(before + 1);
    expect(receivables[0]).toMatchObject({ contract_id: '806', pay_time: '1893456000', customer_name: '长江贸易有限公司' });
    // Both verdicts stand in the order given, each with its own is_checked of 1, although the
    // contract itself stood at 3 after the first.
    expect((await history(call, '806')).list.map((r: { content: string; is_checked: string }) => [r.content, r.is_checked])).toEqual([['转给自己', '1'], ['同意', '1']]);
    // A verdict that is given is not given twice.
    expect(await call('m=contract&a=check', [['id', '806'], ['is_agree', '2'], ['examine_status', '2']])).toMatchObject({ status: 0, info: '您没有审批权限' });
    expect(await call('m=contract&a=revokecheck', [['id', '806']])).toMatchObject({ status: 1, info: '撤销成功' });
    expect(await header(call, '806')).toMatchObject({ is_checked: '0', check_name: '待审', add_examine: 1, revokecheck: 0 });
  });

  // Each row is refused for one reason. The 811 fields are complete, so the right alone decides;
  // 801 is open to the administrator, so there the fields decide.
  it.each([
    ['a contract waiting for someone else', '811', [['is_agree', '1'], ['examine_status', '2'], ['is_receivables', '2']], '您没有审批权限'],
    ['an approval to nobody', '801', [['is_agree', '1']], '请选择下一审批人'],
    ['a receivable without its day', '801', [['is_agree', '1'], ['examine_status', '2'], ['is_receivables', '1'], ['pay_time', '']], '请选择应收款时间'],
    ['no contract', '999', [['is_agree', '1']], '参数错误'],
  ])('refuses the verdict on %s', async (_name, id, fields, info) => {
    const call = await demo();
    expect(await call('m=contract&a=check', [['id', id], ...(fields as [string, string][])])).toMatchObject({ status: 0, info });
  });

  it('lets only a record\'s checker check it, once, and take the verdict back', async () => {
    const call = await demo();
    const view = async (id: string) => call('m=finance&a=view', [['id', id], ['t', 'receivingorder']]);
    expect((await view('2202')).permission).toMatchObject({ check: 0 });
    expect(await call('m=finance&a=check', [['t', 'receivingorder'], ['id', '2202'], ['is_checked', '2'], ['check_des', '']])).toMatchObject({ status: 0, info: '您没有审核权限' });
    expect((await view('2205')).permission).toMatchObject({ check: 1 });
    expect(await call('m=finance&a=check', [['t', 'receivingorder'], ['id', '2205'], ['is_checked', '2'], ['check_des', '金额不符']])).toMatchObject({ status: 1 });
    // The opposite verdict is refused too: once 2205 stands at 2, it takes no other until
    // revokeCheck puts its status back to 0.
    expect(await call('m=finance&a=check', [['t', 'receivingorder'], ['id', '2205'], ['is_checked', '1'], ['check_des', '']])).toMatchObject({ status: 0, info: '该记录已审核' });
    const checked = (await call('m=finance&a=check_list', [['id', '2205'], ['t', 'receivingorder']])).data;
    expect(checked).toMatchObject({ res_info: { status: '2', check_des: '金额不符' }, examine_info: { full_name: '演示管理员' } });
    expect(await call('m=finance&a=revokeCheck', [['t', 'receivingorder'], ['id', '2205']])).toMatchObject({ status: 1 });
    expect((await view('2205')).data).toMatchObject({ status: '0' });
    // An invoice the same way, by its own module.
    expect(await call('m=invoice&a=check', [['invoice_id', '2504'], ['is_agree', '1'], ['content', '']])).toMatchObject({ status: 1 });
    // The invoice is named by invoice_id in the check but by id when it is read back.
    expect((await call('m=invoice&a=dynamic', [['id', '2504']])).data).toMatchObject({ is_checked: '1' });
  });

  it('has the to-do screen count what waits for the signed-in user', async () => {
    const call = await demo();
    const tips = async () => (await call('m=message&a=tips')).data;
    // The expectations below are differences to these counts, so fixtures can be added without
    // touching the test. A rejection (809) takes an item off the list just as an approval (2201)
    // does.
    const counts = await tips();
    await call('m=contract&a=check', [['id', '809'], ['is_agree', '2'], ['examine_status', '2']]);
    await call('m=finance&a=check', [['t', 'receivingorder'], ['id', '2201'], ['is_checked', '1'], ['check_des', '']]);
    expect(await tips()).toMatchObject({ check_contract_num: counts.check_contract_num - 1, receivingorder_num: counts.receivingorder_num - 1 });
    // A user without finance rights is not counted any.
    const sales = at(ACME, await s.signIn(ACME, 'sales', '111111'));
    // The keys of the finance counts must be absent, not 0. Sorting keeps the order of the reply's
    // keys out of the comparison.
    expect(Object.keys((await sales('m=message&a=tips')).data).sort()).toEqual(['examine_num', 'today_customer']);
  });
});
