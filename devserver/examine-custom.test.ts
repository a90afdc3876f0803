// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';

/**
 * Checks approvals whose form is defined by the company and not built in. Definitions come from
 * `index/fields`, the kinds on offer from `examine/dynamic`, and a filled form goes through add,
 * view and edit. The cases tie these together: what the definitions promise must be fillable, and
 * what is stored must read back in the view's own format.
 */
const DEMO = 'srv/zssc0/';

describe('custom approval kinds', () => {
  const s = useStandIn({ demoPassword: '123456' });
  const post = (token: string, module: string, action: string, fields: [string, string][]) =>
    s.post(`${DEMO}vue.php?m=${module}&a=${action}&v=1`, [['token', token], ...fields]);
  // The parameters go as JSON text in a single form field, so the kind is a text there as well.
  const fields = (token: string, params: unknown) => post(token, 'index', 'fields', [['params', JSON.stringify(params)]]);

  it('hands out the definitions by kind on add and by the stored kind on edit', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const [seven, eight, stored, builtIn, missing] = await Promise.all([
      fields(token, { module: 'examine', action: 'add', status: '7' }),
      fields(token, { module: 'examine', action: 'add', status: '8' }),
      fields(token, { module: 'examine', action: 'edit', module_id: '14' }),
      fields(token, { module: 'examine', action: 'add', status: '3' }),
      fields(token, { module: 'examine', action: 'edit', module_id: '999' }),
    ]);
    const kinds = (reply: { data: { form_type: string }[] }) => reply.data.map((d) => d.form_type);
    // Compared as sets, because kind 7 may repeat a type and its order does not matter; kind 8
    // below is checked in exact order.
    expect(new Set(kinds(seven))).toEqual(new Set(['text', 'number', 'floatnumber', 'email', 'mobile', 'textarea', 'select', 'checkbox', 'datetime', 'address', 'user', 'user_list', 'user_select']));
    expect(kinds(eight)).toEqual(['text', 'user_select', 'serial']);
    // An edit names the record, not the kind: record 14 leads to the same definitions as kind 7.
    expect(stored.data).toEqual(seven.data);
    // A built-in kind (3) and an unknown record (999) both get status 0.
    expect([builtIn.status, missing.status]).toEqual([0, 0]);
  });

  it('gives every custom kind the home offers a form to fill, with its approver', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const home = await post(token, 'examine', 'dynamic', []);
    const custom = (home.data.type_list as { status: string }[]).map((k) => k.status).filter((kind) => Number(kind) > 6);
    // Keeps the loop below from passing without having checked anything.
    expect(custom.length).toBeGreaterThan(1);
    for (const kind of custom) {
      const reply = await fields(token, { module: 'examine', action: 'add', status: kind });
      const types = (reply.data as { form_type: string }[]).map((d) => d.form_type);
      // Puts the kind into the compared object so that a failure shows which one broke. A form
      // needs at least one field that is not a user field, and one that names approvers.
      expect({ kind, fillable: types.some((t) => !t.startsWith('user')), approver: types.some((t) => t === 'user_list' || t === 'user_select') }).toEqual({ kind, fillable: true, approver: true });
    }
  });

  it('stores an add as the view reads it, and lets the owner edit it', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const sent: [string, string][] = [
      ['type', '7'], ['reason', '接待'], ['items', '["k1","k3"]'], ['day', '1711036800'], ['from_addr', '["广东省","深圳市","南山区","科技 园"]'],
      ['to_addr', '["","","",""]'], ['driver', '1'], ['approvers', ',2,3,'], ['next', ',4,'],
    ];
    expect(await post(token, 'examine', 'add', sent)).toMatchObject({ status: 1, info: '添加成功' });
    const mine = await post(token, 'examine', 'index', [['by', 'create'], ['p', '1']]);
    const id = mine.list[0].examine_id as string;
    const view = await post(token, 'examine', 'view', [['id', id]]);
    const val = (field: string) => view.data.find((v: { field: string }) => v.field === field);
    // Keys are joined by line breaks and address parts by spaces. An address of four empty parts
    // reads as empty text, not as three spaces.
    expect([val('items').val, val('from_addr').val, val('to_addr').val, val('day').val]).toEqual(['k1\nk3', '广东省 深圳市 南山区 科技 园', '', '1711036800']);
    // User fields store role ids but show names; the commas around `,4,` are not part of the id.
    expect([val('driver').val, val('driver').id, val('next').val]).toEqual(['演示管理员', '1', '赵主管']);
    expect(view.permission.edit).toBe(1);
    // The last step gathers the approvers of both fields: `,2,3,` and `,4,` give 2, 3 and 4.
    expect(view.step_list.at(-1).role_list.map((u: { role_id: string }) => u.role_id)).toEqual(['2', '3', '4']);

    // `reason` is sent twice here, first from `sent` and then as the new text; the view below
    // shows that the later one counts.
    expect(await post(token, 'examine', 'edit', [...sent, ['id', id], ['reason', '改']])).toMatchObject({ status: 1 });
    const again = await post(token, 'examine', 'view', [['id', id]]);
    expect(again.data.find((v: { field: string }) => v.field === 'reason').val).toBe('改');
    // Somebody else's approval stays as it is.
    expect((await post(token, 'examine', 'edit', [['id', '3'], ['type', '7'], ['approvers', ',2,']])).status).toBe(0);
  });
});
