// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { md5, useStandIn } from './testing.ts';

const ACME = 'srv/acme01/';

describe('attendance stand-in', () => {
  const s = useStandIn();
  // Signs in once and returns a caller bound to that login's token, so a test gives just the
  // action and its fields.
  async function signedIn(name: string, password: string) {
    const login = await s.post(`${ACME}vue.php?m=user&a=login&v=1`, { token: '', name, password: md5(password) });
    return (action: string, fields: Record<string, string> = {}) => s.post(`${ACME}vue.php?m=kaoqin&a=${action}&v=1`, { token: login.token, ...fields });
  }

  it('moves the day last asked for on with each punch, and lists it among the month', async () => {
    const call = await signedIn('admin', '654321');
    expect(await call('view', { date: '2026-03-16' })).toMatchObject({ status: 1, daka_status: 1, list: [], setting: 1, shangban_time: '09:00:00' });
    // A punch carries no date: it counts for the day the preceding view asked for, so the view has
    // to come first.
    expect(await call('add', { config_type: '1', remark: '', wifi_name: 'W', mac_address: 'c8:3a:35:10:20:31' })).toMatchObject({ status: 1 });
    const day = await call('view', { date: '2026-03-16' });
    // The first punch takes daka_status from 1 to 2, and the second one below takes it to 3.
    expect(day).toMatchObject({ daka_status: 2, list: [{ status: '1', config_type: '1', wifi_name: 'W' }] });
    await call('add', { config_type: '2', remark: '有事', address: '公司' });
    expect((await call('view', { date: '2026-03-16' })).daka_status).toBe(3);
    // Unlike view, index takes Unix seconds: 1773626400 is 10:00 on 2026-03-16 at UTC+8.
    const marks = await call('index', { time: '1773626400' });
    expect(marks.list).toContainEqual({ date: '2026-03-16', kaoqin_type: 1 });
    expect(await call('add', { config_type: '', remark: '' })).toMatchObject({ status: 0 });
  });

  it('stores the rules from bracket fields for administrators only', async () => {
    const sales = await signedIn('sales', '111111');
    expect(await sales('setting', { shangban_time: '08:00:00' })).toMatchObject({ status: 0, info: '您没有此权限' });
    // The same flag is 1 for the administrator in the test above.
    expect((await sales('view', { date: '2026-03-16' })).setting).toBe(0);
    const admin = await signedIn('admin', '654321');
    // The bracket names flatten a nested array into form fields; index 0 comes back as the first
    // route_list entry, and an empty x stays an empty string.
    await admin('setting', { shangban_time: '08:30:00', xiaban_time: '17:30:00', x: '', y: '', radius: '500', reg_address: '', 'route[0][wifi_name]': 'A', 'route[0][mac_address]': 'aa:bb:cc:dd:ee:ff' });
    expect(await admin('config')).toMatchObject({ config_info: { shangban_time: '08:30:00', radius: '500', x: '' }, route_list: [{ wifi_name: 'A', mac_address: 'aa:bb:cc:dd:ee:ff' }] });
  });

  it('answers a month of statistics with one list that is not a list', async () => {
    const call = await signedIn('admin', '654321');
    // Midnight of 1 March 2026 at UTC+8, which is still 28 February in UTC, so the value sits
    // right on a month boundary.
    const reply = await call('analytics', { time: '1772294400' });
    expect(reply.list.num_e_list).toBe('暂无');
    // With nothing to show, this member is a text, so a reader must not treat it as an array.
    expect(reply.list.num_b_list).toHaveLength(1);
    expect(await call('analytics', { time: 'soon' })).toMatchObject({ status: 0 });
  });

  it('gives the demo company punched days, marks and statistics for this month and the last, and today to punch', async () => {
    // Pins the current day, because the dates and the cut-off below are written for 18 March 2026.
    await s.control('config', { today: '2026-03-18' });
    const login = await s.post('srv/zssc0/vue.php?m=user&a=login&v=1', { token: '', name: 'admin', password: md5('123456') });
    const call = (action: string, fields: Record<string, string>) => s.post(`srv/zssc0/vue.php?m=kaoqin&a=${action}&v=1`, { token: login.token, ...fields });
    // Noon at UTC+8 is 04:00 UTC, so the calendar day is the same in both zones.
    const noon = (day: string) => String(Date.parse(`${day}T12:00:00+08:00`) / 1000);
    for (const [month, day, lastDay] of [['2026-02', '2026-02-10', '2026-02-27'], ['2026-03', '2026-03-02', '2026-03-17']]) {
      const marks = (await call('index', { time: noon(day) })).list as { date: string; kaoqin_type: number }[];
      // Every workday of the month before today is marked; weekends are not.
      expect(marks.map((m) => m.date)).toContain(lastDay);
      // Zero-padded ISO dates sort as text in date order, so plain string comparison is enough.
      expect(marks.every((m) => m.date.startsWith(month) && m.date < '2026-03-18')).toBe(true);
      expect(new Set(marks.map((m) => m.kaoqin_type))).toEqual(new Set([1, 2]));
      const stats = (await call('analytics', { time: noon(day) })).list as Record<string, unknown[]>;
      expect(stats.num_a_list.length).toBeGreaterThan(5);
      expect(stats.num_f_list.length).toBeGreaterThan(3);
      const opened = await call('view', { date: lastDay });
      expect(opened).toMatchObject({ daka_status: 0 });
      expect(opened.list.length).toBeGreaterThan(0);
    }
    // A past Saturday without punches answers 1, while the past workdays in the loop answer 0.
    expect(await call('view', { date: '2026-03-14' })).toMatchObject({ daka_status: 1, list: [] });
    expect(await call('view', { date: '2026-03-18' })).toMatchObject({ daka_status: 1, list: [] });
  });
});
