// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';

const DEMO = 'srv/zssc0/';

describe('approval calls', () => {
  const s = useStandIn({ demoPassword: '123456' });
  const call = async (action: string, fields: [string, string][] = [], token?: string) => {
    const t = token ?? (await s.signIn(DEMO, 'admin', '123456'));
    return s.post(`${DEMO}vue.php?m=examine&a=${action}&v=1`, [['token', t], ...fields]);
  };

  it('refuses verdicts, edits and deletes without the right, with status 0 and a reason', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const refused = await Promise.all([
      call('add_examine', [['id', '2'], ['is_agree', '1'], ['examine_status', '2']], token),
      call('edit', [['id', '1'], ['type', '1'], ['examine_role_id', ',2,']], token),
      call('delete', [['id', '15']], token),
      call('add_examine', [['id', '1'], ['is_agree', '1'], ['opinion', '']], token),
    ]);
    expect(refused.map((r) => r.status)).toEqual([0, 0, 0, 0]);
    expect(refused.every((r) => typeof r.info === 'string' && r.info !== '')).toBe(true);
  });

  it('a verdict moves the approval to the approved list, records the check and updates the counts and flow', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    expect((await call('dynamic', [], token)).data).toMatchObject({ examine_count: '12', create_count: '3', permission_list: { add: 1 } });
    const done = await call('add_examine', [['id', '1'], ['is_agree', '1'], ['examine_role_id', ',4,'], ['opinion', '好']], token);
    expect(done).toMatchObject({ status: 1, info: '审批成功' });
    const view = await call('view', [['id', '1']], token);
    expect(view.data.add_examine).toBe(0);
    expect(view.step_list.map((step: { role_list: { full_name: string; is_checked: number }[] }) => step.role_list.map((u) => [u.full_name, u.is_checked]))).toEqual([
      [['演示管理员', 2]],
      [['赵主管', 1]],
    ]);
    expect((await call('check_list', [['id', '1']], token)).list).toMatchObject([{ is_checked: '1', content: '好', user: { full_name: '演示管理员' } }]);
    expect((await call('index', [['by', 'examined'], ['p', '1']], token)).list.map((r: { examine_id: string; examine_status: string }) => [r.examine_id, r.examine_status])).toEqual([
      ['16', '3'],
      ['1', '1'],
    ]);
    expect((await call('dynamic', [], token)).data.examine_count).toBe('11');
  });

  it('answers the flow at the reply top level: picking, two fixed approvers, none', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const flows = await Promise.all(['1', '2', '5'].map((type) => call('examineStatus', [['type', type]], token)));
    expect(flows.map((f) => [f.option, f.examine_role.map((u: { role_id: string }) => u.role_id)])).toEqual([
      ['0', []],
      ['1', ['2', '3']],
      ['1', []],
    ]);
  });
});
