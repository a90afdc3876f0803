// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing.ts';

/**
 * Each base ends in a slash because `call` and the picture URL append their paths to it directly.
 */
const DEMO = 'srv/zssc0/';
const ACME = 'srv/acme01/';

describe('CRM home figures and filter scenes', () => {
  const s = useStandIn();
  // Posts one action of the `index` module. `fields` is spread after the token, so a field named
  // `token` would replace it.
  const call = (base: string, action: string, token: string, fields: Record<string, string> = {}) =>
    s.post(`${base}vue.php?m=index&a=${action}&v=1`, { token, ...fields });

  it('answers the company\'s figures with a ranking of its colleagues and their pictures', async () => {
    const reply = await call(ACME, 'index', await s.signIn(ACME, 'admin', '654321'));
    expect(reply.status).toBe(1);
    expect(reply.data).toMatchObject({ sum_price: '3560800.00', sum_price_week: '86000.00', customer_count: { week: '6', month: '23' } });
    // The handler keeps the stored order of the ranking and drops roles without a user, so this
    // fails on a reordered ranking and on a missing colleague alike.
    expect(reply.data.all_role_array.map((e: { role: string }) => e.role)).toEqual(['105', '102', '101', '103', '104']);
    const [first] = reply.data.all_role_array;
    expect(first).toEqual({ role: '105', role_info: { full_name: '张三', thumb_path: './Uploads/avatar/105.png' }, sum_price: '1208000.00' });
    const picture = await fetch(new URL(`${ACME}Uploads/avatar/105.png`, s.url()));
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('answers zeros and an empty ranking for a company without figures', async () => {
    // This company has no stored entry, so the reply consists of the handler's zero defaults.
    const reply = await call('cloud/', 'index', await s.signIn('cloud/', 'wangwu', '666666', { config_id: '32' }));
    expect(reply.data).toMatchObject({ sum_price: '0', mylog_count: { week: '0', month: '0', year: '0' }, all_role_array: [] });
  });

  it('answers the stored values of a scene', async () => {
    const reply = await call(ACME, 'scene', await s.signIn(ACME, 'sales', '111111'), { scene_id: '3' });
    expect(reply.status).toBe(1);
    expect(reply.data).toEqual([
      { field: 'industry', val: '制造业' },
      { field: 'create_time', val: '2024-05-01 2024-05-31' },
      { field: 'address', val: '广东省 深圳市' },
      { field: 'owner_role_id', val: '102' },
    ]);
  });

  // The scene is looked up before the right is checked. Scene 3 opens for `sales` in the test
  // above, so the second row turns on the user's rights alone.
  it.each([
    ['an unknown scene', ACME, 'sales', '111111', '999', '场景不存在'],
    ['a scene of a list the user may not open', ACME, 'scout', '222222', '3', '您没有此权限'],
  ])('refuses %s', async (_name, base, name, password, sceneId, info) => {
    const reply = await call(base, 'scene', await s.signIn(base, name, password), { scene_id: sceneId });
    expect(reply).toMatchObject({ status: 0, info });
  });

  it('refuses both calls without a valid token', async () => {
    // A missing token and a well-formed but unknown one both give -1, which sets them apart from
    // the 0 of a refused request.
    expect((await call(DEMO, 'index', '')).status).toBe(-1);
    expect((await call(DEMO, 'scene', 'f'.repeat(32), { scene_id: '13' })).status).toBe(-1);
  });
});
