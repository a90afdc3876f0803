// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';

const DEMO = 'srv/zssc0/';

describe('approval calls', () => {
  const s = useStandIn({ demoPassword: '123456' });
  // The token comes last and may be left out, in which case the call signs in first. The tests
  // pass one token along, so their calls belong to one session.
  const call = async (action: string, fields: [string, string][] = [], token?: string) => {
    const t = token ?? (await s.signIn(DEMO, 'admin', '123456'));
    return s.post(`${DEMO}vue.php?m=examine&a=${action}&v=1`, [['token', t], ...fields]);
  };

  it('refuses verdicts, edits and deletes without the right, with status 0 and a reason', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    // Four different refusals, sent together because none of them should change what the others
    // see. The last sends approval 1 an empty opinion and no `examine_role_id`; the next test
    // approves the same record with both filled in.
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
    // Taken before the verdict as the baseline: the count must go from '12' here to '11' at the
    // end, both as strings.
    expect((await call('dynamic', [], token)).data).toMatchObject({ examine_count: '12', create_count: '3', permission_list: { add: 1 } });
    // `examine_role_id` hands the approval on to the next approver, written with a comma on both
    // sides of the id.
    const done = await call('add_examine', [['id', '1'], ['is_agree', '1'], ['examine_role_id', ',4,'], ['opinion', '好']], token);
    expect(done).toMatchObject({ status: 1, info: '审批成功' });
    const view = await call('view', [['id', '1']], token);
    expect(view.data.add_examine).toBe(0);
    // The outer arrays are steps and the inner ones the approvers within a step. After the verdict
    // the administrator's step shows 2, and the step added for the approver just named shows 1.
    expect(view.step_list.map((step: { role_list: { full_name: string; is_checked: number }[] }) => step.role_list.map((u) => [u.full_name, u.is_checked]))).toEqual([
      [['演示管理员', 2]],
      [['赵主管', 1]],
    ]);
    expect((await call('check_list', [['id', '1']], token)).list).toMatchObject([{ is_checked: '1', content: '好', user: { full_name: '演示管理员' } }]);
    // The approval joins the examined list with status '1' although the next approver has yet to
    // decide.
    expect((await call('index', [['by', 'examined'], ['p', '1']], token)).list.map((r: { examine_id: string; examine_status: string }) => [r.examine_id, r.examine_status])).toEqual([
      ['16', '3'],
      ['1', '1'],
    ]);
    expect((await call('dynamic', [], token)).data.examine_count).toBe('11');
  });

  it('answers the flow at the reply top level: picking, two fixed approvers, none', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const flows = await Promise.all(['1', '2', '5'].map((type) => call('examineStatus', [['type', type]], token)));
    // `option` and `examine_role` are read from the reply itself, not from `data`. Types 2 and 5
    // both answer option '1', yet only type 2 brings approvers, so a caller has to look at both
    // values.
    expect(flows.map((f) => [f.option, f.examine_role.map((u: { role_id: string }) => u.role_id)])).toEqual([
      ['0', []],
      ['1', ['2', '3']],
      ['1', []],
    ]);
  });
  it('filters the lists by kind, status, applicant, custom fields and place, and offers the drawer its options on page 1', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    // Returns the ids of page 1 in list order, so at most one page is compared; `by` picks the
    // list and defaults to `me_examine`.
    const ids = async (fields: [string, string][], by = 'me_examine') =>
      (await call('index', [['p', '1'], ['by', by], ...fields], token)).list.map((r: { examine_id: string }) => r.examine_id);
    const kind = (value: string): [string, string][] => [['type[condition]', 'contains'], ['type[value]', value]];
    // The four parts of an address filter are sent together, and an empty part doesn't narrow the
    // search: a province alone is enough to find approval 14 below.
    const place = (state: string, city = ''): [string, string][] => [['address[state]', state], ['address[city]', city], ['address[area]', ''], ['address[value]', '']];
    const all = await ids([]);
    expect(all).toHaveLength(10);
    // Kind '0' stands for all kinds, so it must give the same page as no filter.
    expect(await ids(kind('0'))).toEqual(all);
    expect(await ids(kind('7'))).toEqual(['3']);
    expect(await ids([...kind('0'), ['owner_role_id[value]', '5']])).toEqual(['11', '7', '3']);
    // The same approval is asked for twice, once with a word its reason contains and once with one
    // it lacks, which shows that the filter really reads the field.
    expect(await ids([...kind('7'), ['reason[condition]', 'contains'], ['reason[value]', '拜访']])).toEqual(['3']);
    expect(await ids([...kind('7'), ['reason[condition]', 'contains'], ['reason[value]', '开会']])).toEqual([]);
    // An empty start or end leaves that side of the range open.
    expect(await ids([...kind('7'), ['day[start]', ''], ['day[end]', '2024-03-22']])).toEqual(['3']);
    expect(await ids([...kind('7'), ['day[start]', '2024-03-23'], ['day[end]', '']])).toEqual([]);
    // The administrator's own custom approval: checkbox key, select key, user by role id, place by names.
    expect(await ids([...kind('7'), ['items[value]', '充电器'], ['car[value]', '商务车'], ['driver[value]', '1']], 'create')).toEqual(['14']);
    // From here one value at a time departs from the match above, so an ignored filter would show
    // up as an unexpected '14'.
    expect(await ids([...kind('7'), ['items[value]', '急救包']], 'create')).toEqual([]);
    expect(await ids([...kind('7'), ['driver[value]', '2']], 'create')).toEqual([]);
    expect(await ids([...kind('7'), ...place('广东省', '深圳市')], 'create')).toEqual(['14']);
    // Approval 14 is expected under two provinces, so a match on one of its places has to be
    // enough.
    expect(await ids([...kind('7'), ...place('北京市')], 'create')).toEqual(['14']);
    expect(await ids([...kind('7'), ...place('上海市')], 'create')).toEqual([]);
    const examined = await call('index', [['p', '1'], ['by', 'examined'], ['examine_status[condition]', 'contains'], ['examine_status[value]', '3'], ...kind('0')], token);
    expect(examined.list.map((r: { examine_status: string }) => r.examine_status)).toEqual(['3']);

    const options = (await call('index', [['p', '1'], ['by', 'create']], token)).fields_list;
    // The first kind has the number 0 as its key, while the status keys below are strings starting
    // with an empty one; `toEqual` tells 0 from '0'.
    expect(options.examine_type.setting[0]).toEqual({ key: 0, value: '全部' });
    expect(options.examine_status.setting.map((o: { key: string }) => o.key)).toEqual(['', '0', '1', '2', '3']);
    expect(options.fields_list.filter((f: { status: unknown }) => f.status === '7').map((f: { field: string }) => f.field)).toContain('from_addr');
    // A custom field's `status` holds the kind it belongs to. It must be a string, or a comparison
    // with '7' like the one above would silently find nothing.
    expect(options.fields_list.every((f: { status: unknown }) => typeof f.status === 'string')).toBe(true);
    // The options come with page 1; on later pages the key is absent, not empty.
    expect((await call('index', [['p', '2'], ['by', 'me_examine']], token)).fields_list).toBeUndefined();
  });
});
