// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';

const DEMO = 'srv/zssc0/';

describe('record calls', () => {
  const s = useStandIn({ demoPassword: '123456' });
  // Posts one action of the demo: `query` picks the module and action, `v=1` goes onto the end,
  // and the token travels as the first form field ahead of `fields`.
  const call = async (token: string, query: string, fields: [string, string][] = []) => s.post(`${DEMO}vue.php?${query}&v=1`, [['token', token], ...fields]);

  it('keeps an add and an edit, and shows them in the view as the form reads them', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const defs = await call(token, 'm=index&a=fields', [['params', '{"module":"customer","action":"add"}']]);
    // `arrayContaining` asks that these input kinds turn up somewhere among the fields; further
    // kinds and their order don't matter.
    expect(defs.data.map((d: { form_type: string }) => d.form_type)).toEqual(expect.arrayContaining(['text', 'select', 'address', 'mobile', 'email', 'checkbox', 'datetime', 'user', 'number', 'floatnumber', 'textarea']));
    const added = await call(token, 'm=customer&a=add', [
      ['name', '新客户'],
      ['address', '["广东省","深圳市","南山区","科技  园"]'],
      ['tags', '["vip","new"]'],
      ['owner_role_id', '203'],
    ]);
    expect(added).toMatchObject({ status: 1, info: '添加成功' });
    const list = await call(token, 'm=customer&a=index', [['p', '1']]);
    // The id comes from the first row of page 1 and not from the reply to the add, so the test
    // leans on the list putting the new customer first. With another order the edit and delete
    // below would hit a different customer.
    const id = list.list[0].customer_id;
    const shown = await call(token, 'm=customer&a=view', [['id', id]]);
    const by = Object.fromEntries(shown.data.map((r: { field: string }) => [r.field, r]));
    // Sent as a JSON array, the address is read back with its parts joined by one space. The two
    // spaces inside the last part must survive the join; the tags are joined by a line break
    // instead.
    expect(by.address.val).toBe('广东省 深圳市 南山区 科技  园');
    expect(by.tags.val).toBe('vip\nnew');
    expect(by.owner_role_id).toMatchObject({ val: '孙同事', id: '203', type: 12 });
    expect(shown.permission).toEqual({ view: 1, edit: 1, delete: 1 });
    await call(token, 'm=customer&a=edit', [['id', id], ['name', '改名']]);
    // `data[0]` has to be the name field: the view is an array of fields in form order, read here
    // by position.
    expect((await call(token, 'm=customer&a=view', [['id', id]])).data[0].val).toBe('改名');
    expect((await call(token, 'm=customer&a=delete', [['id', id]])).status).toBe(1);
    expect((await call(token, 'm=customer&a=view', [['id', id]])).status).toBe(0);
  });

  it('names a linked record in the view though the stored row keeps only its id', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const shown = await call(token, 'm=contract&a=view', [['id', '801']]);
    const by = Object.fromEntries(shown.data.map((r: { field: string }) => [r.field, r]));
    expect(by.customer_id).toMatchObject({ val: '华东科技有限公司', id: '301', type: 3 });
    // The names are looked up for the view, while `id` and `type` stay beside them so that the
    // form can open the linked record.
    expect(by.business_id).toMatchObject({ val: '华东项目1', id: '401', type: 4 });
  });

  it('answers stages, refuses a stage of another flow, and pages 25 users', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const stages = await call(token, 'm=business&a=status', [['id', '401']]);
    expect(stages.list.map((st: { name: string }) => st.name)).toEqual(['初步接洽', '需求确认', '方案报价', '谈判审核', '赢单']);
    // The refused stage is tried first and must answer 0; the same business then accepts stage 12.
    expect((await call(token, 'm=business&a=advance', [['id', '401'], ['status_id', '21']])).status).toBe(0);
    expect((await call(token, 'm=business&a=advance', [['id', '401'], ['status_id', '12']])).status).toBe(1);
    const pages = await Promise.all([1, 2, 3, 4].map((p) => call(token, 'm=user&a=listdialog', [['p', String(p)]])));
    // Ten rows to a page split 25 users into 10, 10 and 5, and a page past the end answers with an
    // empty list.
    expect(pages.map((r) => r.list.length)).toEqual([10, 10, 5, 0]);
    expect(typeof pages[0].list[0].role_id).toBe('string');
  });

  it('lists only the customer\'s open plans of today', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const plans = await call(token, 'm=remind&a=visitor_plan_list', [['customer_id', '301'], ['status', 'today_not_done']]);
    expect(plans.list.map((p: { id: string }) => p.id)).toEqual(['801', '802']);
  });

  it('views and deletes finance records by kind', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const receivables = await call(token, 'm=finance&a=view', [['id', '2101'], ['t', 'receivables']]);
    // `toEqual` fixes the contract at exactly these two keys, so an extra one fails the test.
    expect(receivables.data.contract).toEqual({ contract_id: '801', number: 'HT2024001' });
    expect((await call(token, 'm=finance&a=delete', [['id', '2101'], ['t', 'receivables']])).status).toBe(1);
    expect((await call(token, 'm=finance&a=view', [['id', '2101'], ['t', 'receivables']])).status).toBe(0);
  });
});
