// @vitest-environment node
// A record saved through the client's calls reads back whole: in its list row, its hub header
// and its views, with the names, stages and amounts those show.
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';

const DEMO = 'srv/zssc0/';

type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies as sent

describe('saved records read back', () => {
  const s = useStandIn({ demoPassword: '123456' });
  // Sends one action: `m` and `a` travel in the address, the token and the fields in the body. The
  // reply comes back whatever its status, so the refusal cases use this directly while the others
  // wrap it in `ok`.
  const call = (token: string, query: string, fields: [string, string][] = []): Promise<Reply> => s.post(`${DEMO}vue.php?${query}&v=1`, [['token', token], ...fields]);
  const admin = () => s.signIn(DEMO, 'admin', '123456');
  // Status 1 marks a successful action. The reply's own `info` is the assertion message, so a
  // failed step prints the server's reason and not just a mismatch. The whole reply is returned
  // because some tests need `list` or `permission` beside `data`.
  const ok = async (reply: Promise<Reply>) => {
    const got = await reply;
    expect(got, got.info).toMatchObject({ status: 1 });
    return got;
  };
  // The record just saved is expected on top of page 1, so the lists read this way have to put new
  // records first. An empty list gives undefined, on which the caller's match then fails.
  const firstRow = async (token: string, query: string, fields: [string, string][] = []) => (await ok(call(token, query, [['p', '1'], ...fields]))).list[0];
  // A view answers with a list of field and value pairs, folded here into one object: `[{field:
  // 'industry', val: '零售'}]` becomes `{industry: '零售'}`. A field listed twice keeps its last
  // value.
  const viewRows = async (token: string, query: string, id: string) =>
    Object.fromEntries((await ok(call(token, query, [['id', id]]))).data.map((r: { field: string; val: string }) => [r.field, r.val]));

  it('a follow-up is a follow-up row of its record, with its author, type, contact and plan, and moves the last follow-up time', async () => {
    const token = await admin();
    // Read ahead of the save, which moves this time; the comparison below needs the old value.
    const before = (await ok(call(token, 'm=customer&a=dynamic', [['id', '301']]))).data.update_time;
    await ok(
      call(token, 'm=log&a=add', [
        ['content', '面谈'], ['status_id', '2'], ['nextstep_time', '1893456000'], ['visitor_plan_id', '801'], ['contacts_id', '501'], ['id', '301'], ['module', 'customer'],
      ]),
    );
    const log = await firstRow(token, 'm=index&a=loglist', [['module', 'customer'], ['id', '301']]);
    // The save sent bare ids, and the row must resolve them: `status_id` 2 reads as 上门拜访, contact
    // 501 as 王伟, plan 801 as its text. The author was not sent and has to come from the signed-in
    // user.
    expect(log).toMatchObject({
      type: 1, content: '面谈', status_name: '上门拜访', nextstep_time: '1893456000',
      owner: { role_id: '1', user_name: '演示管理员', role_name: '总经理', department_name: '总经办' }, contacts: { contacts_id: '501', contacts_name: '王伟' },
      visitor_plan: { content: '上门演示新版本' },
    });
    // Ten digits are Unix seconds as text; a time in milliseconds would have thirteen.
    expect(log.create_date).toMatch(/^\d{10}$/);
    const header = (await ok(call(token, 'm=customer&a=dynamic', [['id', '301']]))).data;
    // Both times are converted because the matcher does not take strings. It is strict, so a save
    // that leaves the time unchanged fails.
    expect(Number(header.update_time)).toBeGreaterThan(Number(before));
    // The plan it completed is no longer offered.
    const plans = await ok(call(token, 'm=remind&a=visitor_plan_list', [['customer_id', '301'], ['status', 'today_not_done']]));
    // The follow-up named plan 801, so 802 alone is left; `toEqual` also fails on any additional
    // plan.
    expect(plans.list.map((p: { id: string }) => p.id)).toEqual(['802']);
  });

  // Each row spoils one thing and expects the message for just that: an id with no record,
  // `module` left out, `content` left out.
  it.each([
    ['no record', [['content', 'x'], ['id', '999'], ['module', 'customer']], '记录不存在或已删除'],
    ['no module', [['content', 'x'], ['id', '301']], '参数错误'],
    ['no text', [['id', '301'], ['module', 'customer']], '请填写跟进内容'],
  ])('a follow-up with %s is refused', async (_name, fields, info) => {
    const token = await admin();
    expect(await call(token, 'm=log&a=add', fields as [string, string][])).toMatchObject({ status: 0, info });
  });

  it('a customer shows its tag by its text, its landline and its owner', async () => {
    const token = await admin();
    await ok(call(token, 'm=customer&a=add', [['name', '新客户'], ['telephone', '021-66668888'], ['tags', '["重点","老客"]'], ['industry', '零售'], ['owner_role_id', '203']]));
    const row = await firstRow(token, 'm=customer&a=index');
    expect(row).toMatchObject({ name: '新客户', owner_name: '孙同事' });
    const view = await viewRows(token, 'm=customer&a=view', row.customer_id);
    // The JSON list sent in `tags` comes back as its texts joined by a line break, and
    // `owner_role_id` holds the owner's name here, not the 203 that was sent.
    expect(view).toMatchObject({ tags: '重点\n老客', industry: '零售', telephone: '021-66668888', owner_role_id: '孙同事' });
    // The header carries the same landline under another key, `contacts_telephone`.
    expect((await ok(call(token, 'm=customer&a=dynamic', [['id', row.customer_id]]))).data).toMatchObject({ owner: { full_name: '孙同事' }, contacts_telephone: '021-66668888' });
  });

  it('a contact shows its phone and customer in its row and header', async () => {
    const token = await admin();
    await ok(call(token, 'm=contacts&a=add', [['name', '新联系人'], ['customer_id', '302'], ['telephone', '010-88886666'], ['mobile', '13812345678']]));
    const row = await firstRow(token, 'm=contacts&a=index');
    // Only customer id 302 was sent; the name has to be looked up from it.
    expect(row).toMatchObject({ name: '新联系人', customer_name: '北辰贸易有限公司', telephone: '010-88886666' });
    expect((await ok(call(token, 'm=contacts&a=dynamic', [['id', row.contacts_id]]))).data).toMatchObject({ customer_name: '北辰贸易有限公司', telephone: '010-88886666' });
  });

  it('a business starts at its first stage, and moving it to 赢单 shows 100 % everywhere', async () => {
    const token = await admin();
    await ok(call(token, 'm=business&a=add', [['name', '新商机'], ['customer_id', '301'], ['status_type_id', '1'], ['final_price', '8888']]));
    const row = await firstRow(token, 'm=business&a=index');
    // No stage was sent, so the business lands on the first one, at 10 %. The price sent as 8888
    // is shown with two decimals.
    expect(row).toMatchObject({ name: '新商机', customer_name: '华东科技有限公司', status_name: '初步接洽', schedule: 10, final_price: '8888.00', owner_name: '演示管理员' });
    await ok(call(token, 'm=business&a=advance', [['id', row.business_id], ['status_id', '15']]));
    const header = (await ok(call(token, 'm=business&a=dynamic', [['id', row.business_id]]))).data;
    expect(header).toMatchObject({ status_name: '赢单', schedule: 100, owner: { full_name: '演示管理员' } });
    expect(await firstRow(token, 'm=business&a=index')).toMatchObject({ status_name: '赢单', schedule: 100 });
    expect((await viewRows(token, 'm=business&a=view', row.business_id)).status_id).toBe('赢单');
    // The edit form sends back the stage as the view shows it; the stage stays.
    await ok(call(token, 'm=business&a=edit', [['id', row.business_id], ['status_id', '赢单']]));
    // `advance` took the stage's id, 15, while this edit sent its name. The check guards against
    // that text being stored as though it were an id.
    expect(await firstRow(token, 'm=business&a=index')).toMatchObject({ status_name: '赢单', schedule: 100 });
  });

  it('a receivable takes its contract\'s customer, and keeps its amount in the one form of the list', async () => {
    const token = await admin();
    // Here `data` is the number itself. It is sent on as the record's `name`, so row and header
    // must both show exactly this value.
    const { data: number } = await ok(call(token, 'm=finance&a=getCode', [['t', 'receivables'], ['id', '801']]));
    await ok(
      call(token, 'm=finance&a=add', [
        ['contract_id', '801'], ['customer_id', '301'], ['name', number], ['price', '8888'], ['pay_time', '1893456000'], ['owner_role_id', '203'], ['description', '首付'], ['t', 'receivables'], ['id', '801'],
      ]),
    );
    const row = await firstRow(token, 'm=finance&a=index', [['t', 'receivables']]);
    // Nothing has been received against the new receivable, so the open amount equals the full
    // price.
    expect(row).toMatchObject({ name: number, customer_name: '华东科技有限公司', price: '8888.00', un_payable: '8888.00', owner_name: '孙同事' });
    const header = (await ok(call(token, 'm=finance&a=view', [['id', row.receivables_id], ['t', 'receivables']]))).data;
    expect(header).toMatchObject({ name: number, price: '8888.00', contract: { contract_id: '801', number: 'HT2024001' }, customer_name: '华东科技有限公司', creator_name: '演示管理员' });
  });

  it('a receiving order gets a number, its receivable\'s customer and name, and waits for its checker', async () => {
    const token = await admin();
    await ok(
      call(token, 'm=finance&a=add', [
        ['owner_role_id', '1'], ['account_id', '1'], ['receipt_account', '6222000011112222'], ['company', '对公账户'], ['money', '500'], ['pay_time', '1893456000'], ['description', ''], ['t', 'receivingorder'], ['receivables_id', '2102'],
      ]),
    );
    const row = await firstRow(token, 'm=finance&a=index', [['t', 'receivingorder']]);
    // No customer was sent; it is reached through receivable 2102.
    expect(row).toMatchObject({ customer_name: '北辰贸易有限公司', money: '500.00', status: '0', receipt_bank: '工商银行', owner_name: '演示管理员' });
    // No name was sent either, so the server makes one: `HK` and eight digits.
    expect(row.name).toMatch(/^HK\d{8}$/);
    const reply = await ok(call(token, 'm=finance&a=view', [['id', row.receivingorder_id], ['t', 'receivingorder']]));
    expect(reply.data).toMatchObject({ name: row.name, receivables_name: '应收款2', receivables_id: '2102' });
    expect(reply.permission).toMatchObject({ check: 1 });
    const history = await ok(call(token, 'm=finance&a=check_list', [['id', row.receivingorder_id], ['t', 'receivingorder']]));
    // An empty array in `toMatchObject` matches only an empty array, so this holds only while no
    // check has been recorded.
    expect(history.data).toMatchObject({ owner_info: { full_name: '演示管理员' }, res_info: { status: '0' }, examine_info: [] });
  });

  it('an invoice shows its contract\'s number and customer', async () => {
    const token = await admin();
    await ok(call(token, 'm=invoice&a=add', [['name', 'FP1'], ['contract_id', '802'], ['customer_id', '302'], ['price', '1200'], ['billing_type', '1'], ['number', 'NO-1'], ['invoice_time', '1893456000']]));
    const row = await firstRow(token, 'm=invoice&a=index');
    // `NO-1` is the invoice's own number; `contract_num` was not sent and comes from contract 802.
    expect(row).toMatchObject({ name: 'FP1', customer_name: '北辰贸易有限公司', contract_num: 'HT2024002', price: '1200.00', is_checked: '0' });
    const reply = await ok(call(token, 'm=invoice&a=dynamic', [['id', row.invoice_id]]));
    expect(reply.data).toMatchObject({ contract_num: 'HT2024002', customer_name: '北辰贸易有限公司', schedule: '4' });
    expect(reply.permission).toMatchObject({ check: 1 });
  });

  // Both adds point at a parent with id 999, which does not exist, and must be refused with the
  // message for that kind of parent.
  it.each([
    ['a receiving order of no receivable', 'm=finance&a=add', [['t', 'receivingorder'], ['receivables_id', '999'], ['money', '1']], '应收款不存在'],
    ['an invoice of no contract', 'm=invoice&a=add', [['name', 'x'], ['contract_id', '999'], ['price', '1']], '合同不存在'],
  ])('refuses %s', async (_name, query, fields, info) => {
    expect(await call(await admin(), query, fields as [string, string][])).toMatchObject({ status: 0, info });
  });
});
