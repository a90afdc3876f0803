// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';

/**
 * Checks the list calls through real requests: sign in, post form fields to `vue.php`, compare the
 * JSON reply. The cases cover paging, filters, relations, money totals and rights. Expected counts
 * and ids rest on the seeded records, so a change to the seed data has to be matched here. Most
 * cases use the demo company's administrator; the last one needs a user with fewer rights in the
 * second company.
 */
const DEMO = 'srv/zssc0/';
const ACME = 'srv/acme01/';

describe('record list calls', () => {
  const s = useStandIn({ demoPassword: '123456' });
  // Signs in as the administrator when no token is given; the cases pass one in so that their
  // calls share a session.
  const list = async (query: string, fields: [string, string][], token?: string) => {
    const t = token ?? (await s.signIn(DEMO, 'admin', '123456'));
    return s.post(`${DEMO}vue.php?${query}&v=1`, [['token', t], ...fields]);
  };

  it('pages customers ten at a time, newest first, with the filter fields, scenes and adding right', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list('m=customer&a=index', [['p', String(p)]], token)));
    // 10 + 10 + 8 makes 28 customers. Page 4 lies past the end and must give an empty list, not an
    // error.
    expect(pages.map((r) => r.list.length)).toEqual([10, 10, 8, 0]);
    const times = pages.flatMap((r) => r.list.map((c: { create_time: string }) => Number(c.create_time)));
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison true by
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(pages[0]).toMatchObject({ status: 1, permission_list: { add: 1 } });
    expect(pages[0].fields_list.map((f: { field: string }) => f.field)).toContain('owner_role_id');
    expect(pages[0].scene_list[0]).toMatchObject({ type: '1', by: 'me' });
    // The pool is apart from the customers.
    const pool = await list('m=customer&a=index&content=resource', [['p', '1']], token);
    expect(pool.list).toHaveLength(5);
  });

  it('applies filter, scene, sort and search fields as the client sends them', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    // Returns names from page 1 only, so the lengths checked below must stay under ten to be full
    // counts.
    const names = async (fields: [string, string][]) => (await list('m=customer&a=index', [['p', '1'], ...fields], token)).list.map((c: { name: string }) => c.name);
    const asc = (await list('m=customer&a=index', [['p', '1'], ['name[condition]', 'contains'], ['name[value]', '山'], ['order_field', 'create_time'], ['order_type', 'asc']], token)).list;
    expect(asc.length).toBe(9);
    expect(asc.every((c: { name: string }) => c.name.includes('山'))).toBe(true);
    const times = asc.map((c: { create_time: string }) => Number(c.create_time));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The empty area and value are sent along but must not narrow: industry, province and city
    // alone leave 7.
    expect(await names([['industry[value]', '物流'], ['address[state]', '浙江省'], ['address[city]', '杭州市'], ['address[area]', ''], ['address[value]', '']])).toHaveLength(7);
    expect((await names([['by', 'me']])).length).toBe(7);
    // The search box uses another form than the filters: `field`, `condition` and `search` instead
    // of `name[condition]` and `name[value]`.
    const found = await list('m=contract&a=index', [['field', 'number'], ['p', '1'], ['condition', 'contains'], ['search', 'HT2024012']], token);
    expect(found.list.map((c: { number: string }) => c.number)).toEqual(['HT2024012']);
  });

  it('narrows by relation, kind and category', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const contacts = await list('m=contacts&a=index', [['customer_id', '301'], ['p', '1']], token);
    expect(contacts.list.every((c: { customer_id: string }) => c.customer_id === '301')).toBe(true);
    // Needed beside the check above, since `every` is also true for an empty list.
    expect(contacts.list.length).toBeGreaterThan(0);
    const orders = await list('m=finance&a=index', [['t', 'receivingorder'], ['p', '1']], token);
    expect(orders.list[0]).toHaveProperty('receivingorder_id');
    // Without `t` the finance list does not know which kind to read and answers status 0.
    expect((await list('m=finance&a=index', [['p', '1']], token)).status).toBe(0);
    const screws = await list('m=product&a=index', [['p', '1'], ['category_id', '11']], token);
    // Asking for category 11 returns products stored under 111 and 112, so a parent category takes
    // in those below it.
    expect(screws.list.map((p: { category_id: string }) => p.category_id).sort()).toEqual(['111', '111', '111', '112', '112']);
    expect(screws.category_list[0].childs[0].childs[0]).toMatchObject({ id: '111', name: '螺丝' });
  });

  it('keeps what a receivable has paid and still owes in step with its approved receipts, in the list and the hub', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    // Reads the same money from three calls: the contract's finance hub, the receipts of
    // receivable 2101 and the receivables of contract 801. They only read, so they may run at
    // once; comparing them together shows when one total drifts from the others.
    const sums = async () => {
      const [finance, orders, items] = await Promise.all([
        list('m=contract&a=finance', [['id', '801']], token),
        list('m=finance&a=index', [['receivables_id', '2101'], ['t', 'receivingorder']], token),
        list('m=finance&a=index', [['t', 'receivables'], ['contract_id', '801']], token),
      ]);
      const row = finance.list[0];
      return [finance.price, row.ys_receivables_price, row.receivingorder.map((o: { owner_role: string }) => o.owner_role), orders.receivingorder_money, orders.un_receivables_money, items.list[0].un_payable];
    };
    // The one receipt waits for approval: nothing is paid yet.
    expect(await sums()).toEqual([{ receivables_price_all: '3000.00', sub_receivables_price_all: '3000.00' }, '0.00', ['演示管理员'], '0.00', '3000.00', '3000.00']);
    await list('m=finance&a=check', [['t', 'receivingorder'], ['id', '2201'], ['is_checked', '1'], ['check_des', '']], token);
    // Approving receipt 2201 moves 1000.00 from owed to paid: 3000.00 - 1000.00 = 2000.00 in all
    // three places, while the contract's overall sum stays at 3000.00.
    expect(await sums()).toEqual([{ receivables_price_all: '3000.00', sub_receivables_price_all: '2000.00' }, '1000.00', ['演示管理员'], '1000.00', '2000.00', '2000.00']);
    const payable = await list('m=finance&a=index', [['payables_id', '2302'], ['t', 'paymentorder']], token);
    expect(payable).toMatchObject({ paymentorder_money: '1000.00', un_payables_money: '3000.00' });
  });

  it('refuses a list the user has no right to, and a missing token', async () => {
    const sales = await s.signIn(ACME, 'sales', '111111');
    // Posts directly because `list` is tied to the demo company's path.
    const reply = await s.post(`${ACME}vue.php?m=contract&a=index&v=1`, [['token', sales], ['p', '1']]);
    expect(reply).toMatchObject({ status: 0, info: '您没有此权限' });
    // The same user may read customers, which shows that the refusal above concerns the contract
    // right and not the login.
    expect((await s.post(`${ACME}vue.php?m=customer&a=index&v=1`, [['token', sales], ['p', '1']])).status).toBe(1);
    // A bad token gives -1, not 0, so a client can tell a lost login from a missing right.
    expect((await s.post(`${DEMO}vue.php?m=customer&a=index&v=1`, [['token', 'nope'], ['p', '1']])).status).toBe(-1);
  });
});
