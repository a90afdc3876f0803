// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing.ts';

const DEMO = 'srv/zssc0/';

describe('schedule events', () => {
  const s = useStandIn();
  const call = (action: string, token: string, fields: Record<string, string> = {}) => s.post(`${DEMO}vue.php?m=event&a=${action}&v=1`, { token, ...fields });
  // The explicit +08:00 makes the clock a Shanghai one whatever zone the test machine runs in. The
  // result is text in seconds, the form in which the fields are sent and returned.
  const at = (day: string, clock: string) => String(Date.parse(`${day}T${clock}:00+08:00`) / 1000);

  it('lays the fixtures around the set today, zero-padded, and keeps adds, edits and deletes', async () => {
    // The expected days follow from this date: the 26th is past the 15th, so one event falls five
    // days earlier, and December sends another to 10 January 2027.
    await s.control('config', { today: '2026-12-26' });
    const token = await s.signIn(DEMO, 'admin', '123456');
    expect((await call('index', token, { date: '2026-12' })).list).toEqual(['2026-12-21', '2026-12-26']);
    expect((await call('index', token, { date: '2027-01' })).list).toEqual(['2027-01-10']);
    const today = await call('view', token, { date: '2026-12-26' });
    expect(today.list.map((e: { event_id: string; start_date: string }) => [e.event_id, e.start_date])).toEqual([
      ['501', at('2026-12-26', '09:00')],
      ['502', at('2026-12-26', '14:00')],
    ]);

    const added = await call('add', token, { subject: '新日程', start_date: at('2026-12-03', '08:00'), end_date: at('2026-12-03', '09:00'), module: 'customer', module_id: '301', color: '', description: '' });
    expect(added.status).toBe(1);
    expect((await call('index', token, { date: '2026-12' })).list).toEqual(['2026-12-03', '2026-12-21', '2026-12-26']);
    expect((await call('view', token, { date: '2026-12-03' })).list[0]).toMatchObject({ subject: '新日程', module_name: '华东科技有限公司' });

    expect((await call('edit', token, { subject: '改', start_date: at('2026-12-04', '08:00'), end_date: at('2026-12-04', '09:00'), module: '', module_id: '', color: '#46be8a', description: '', id: '501' })).status).toBe(1);
    expect((await call('view', token, { date: '2026-12-04' })).list.map((e: { event_id: string }) => e.event_id)).toEqual(['501']);
    expect((await call('delete', token, { id: '502' })).status).toBe(1);
    // The 26th is empty because 501 was moved to the 4th and 502 was deleted.
    expect((await call('view', token, { date: '2026-12-26' })).list).toEqual([]);
  });

  it.each([
    ['no subject', { subject: ' ' }, '请输入内容'],
    ['an end before the start', { end_date: at('2026-12-03', '07:00') }, '结束时间不能早于开始时间'],
    ['an unknown module', { module: 'task' }, '相关类型错误'],
  ])('refuses an add with %s', async (_name, change, info) => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    // `change` is spread last so that it overrides the valid value.
    const reply = await call('add', token, { subject: '新日程', start_date: at('2026-12-03', '08:00'), end_date: at('2026-12-03', '09:00'), module: '', module_id: '', color: '', description: '', ...change });
    expect([reply.status, reply.info]).toEqual([0, info]);
  });
});
