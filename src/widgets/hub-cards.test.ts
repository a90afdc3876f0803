/*
 * Checks the small cells and the reminder dialog that record pages are built from, each mounted
 * alone with its requests, messages and page changes replaced by spies. The tests set props,
 * click, and compare three outlets: the request's arguments, the emitted events and the opened
 * page. The clock is fixed, because the dialog derives its default time from it and refuses times
 * already past. Expected timestamps are written out as numbers that fit a local clock of UTC+8, so
 * the time cases depend on the time zone of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import RemindAlert from './remind-alert.vue';
import RemindCell from './remind-cell.vue';
import CommunicationCell from './communication-cell.vue';
import SignCell from './sign-cell.vue';
import ExamineStepCell from './examine-step-cell.vue';
import ExamineOpinionCell from './examine-opinion-cell.vue';
import { getCheckColor, getCheckname, checkStatus } from './check-status';
import { PICTURE_PLACEHOLDER } from '@/base/theme';

/**
 * Hoisted together with the mock factories that use it. The same spies serve every component here,
 * so call counts have to start from zero in each test.
 */
const calls = vi.hoisted(() => ({
  request: vi.fn(),
  toast: vi.fn(),
  push: vi.fn(() => Promise.resolve()),
}));
// Both ways of sending share one spy, so the tests do not depend on which of them a component
// uses. Quiet requests get a spy of their own and never show up in the counts.
vi.mock('@/base/request', () => ({ request: calls.request, requestSave: calls.request, requestQuiet: vi.fn() }));
vi.mock('@/base/indicator', () => ({ toastTop: calls.toast }));
vi.mock('@/base/session', () => ({ session: () => ({ open: calls.push }) }));

/**
 * An empty `lazy` directive, so that templates using `v-lazy` can be mounted without the plugin
 * that normally registers it.
 */
const global = { directives: { lazy: {} } };
/**
 * The month counts from 0, so this is 1 May 2024, 10:30:20 local time. The 20 seconds matter: the
 * next full minute is 10:31.
 */
const NOW = new Date(2024, 4, 1, 10, 30, 20);

beforeEach(() => {
  // Only `Date` is faked. Timers and microtasks stay real, so awaiting a click or a prop change
  // works without advancing a clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // A reset also drops the answer a test has set on the request spy. `push` is only cleared, since
  // callers need the promise it returns.
  calls.request.mockReset();
  calls.toast.mockReset();
  calls.push.mockClear();
});
afterEach(() => vi.useRealTimers());

/**
 * Makes the request spy answer within the call itself, handing the fourth argument back to the
 * callback as the real one would. Without it the spy never calls back and nothing counts as saved.
 */
const succeed = () => calls.request.mockImplementation((_m, _q, _f, s, cb) => cb({ status: 1, info: '添加成功' }, s, true));

describe('check status table', () => {
  it('the hub knows "4", the generic row does not', () => {
    // The number 2 is found because codes are turned into strings before the lookup. "5" has no
    // entry and null is not a code at all; both end as an empty string.
    expect([getCheckname('4'), getCheckColor('4'), getCheckname(2), getCheckname('5'), getCheckColor(null)]).toEqual(['撤销', '#CCCCCC', '驳回', '', '']);
    // "4" is held back for the generic row although the table has it, while "3" passes through.
    expect([checkStatus('4'), checkStatus('3')?.text]).toEqual([undefined, '审批中']);
  });
});

describe('remind-alert', () => {
  // The given props come last, so a test can override `show`. The dialog is attached to the
  // document, which is why each test unmounts it at the end.
  const open = (props: Record<string, unknown>) => mount(RemindAlert, { props: { show: true, ...props }, global, attachTo: document.body });
  const body = (w: ReturnType<typeof open>) => ({
    labels: w.findAll('.remind-alert__label').map((e) => e.text()),
    mark: w.find('.remind-alert__mark').exists(),
    time: w.find('.remind-alert__time').text(),
  });

  // Only type "3", the customer, has the extra mark; the labels are the same for all three.
  it.each([
    ['a customer', '3', { labels: ['提醒内容', '提醒时间'], mark: true }],
    ['a lead', '7', { labels: ['提醒内容', '提醒时间'], mark: false }],
    ['a contract', '8', { labels: ['提醒内容', '提醒时间'], mark: false }],
  ])('mode 0 for %s shows the text, the minute after its opening and the mark only for customers', (_name, crmType, want) => {
    const w = open({ showType: 0, crmType, crmId: '1' });
    // Opened at 10:30:20, the dialog proposes 10:31, the next full minute, so the default still
    // lies ahead of the clock.
    expect(body(w)).toEqual({ ...want, time: '2024年05月01日 10:31' });
    w.unmount();
  });

  it('saves its default time as it stands; refuses it once past, and an unreadable plan time', async () => {
    succeed();
    const w = open({ showType: 0, crmType: '3', crmId: '301' });
    await w.find('.base-alert__confirm').trigger('click');
    // Sent in seconds as a string: 1714530660 is 02:31 UTC, which reads 10:31 at UTC+8.
    expect(calls.request.mock.calls[0][2]).toMatchObject({ remind_time: '1714530660' });
    expect(calls.toast).not.toHaveBeenCalledWith('请选择大于当前时刻的时间');
    // Forgets the successful save, so that the checks below count only what follows.
    calls.request.mockReset();
    calls.toast.mockReset();

    await w.setProps({ show: false });
    await w.setProps({ show: true });
    // Closing and showing again works the default out anew. The clock has not moved, so it is
    // 10:31 once more.
    expect(body(w).time).toBe('2024年05月01日 10:31');
    // Thirty seconds after the shown 10:31:00. The time is compared again on confirm, so a dialog
    // left open too long cannot save a past reminder.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 31, 30));
    await w.find('.base-alert__confirm').trigger('click');
    expect(calls.toast).toHaveBeenCalledWith('请选择大于当前时刻的时间');
    expect(calls.request).not.toHaveBeenCalled();

    // A plan time that cannot be read leaves the time empty, and confirming must be refused, not
    // send a broken number.
    await w.setProps({ showType: 1, item: { id: '901', plan_time: '不详' } });
    expect(body(w).time).toBe('');
    await w.find('.base-alert__confirm').trigger('click');
    // Two messages since the reset: one for the past time above, one for this empty time.
    expect(calls.toast).toHaveBeenCalledTimes(2);
    expect(calls.request).not.toHaveBeenCalled();
    w.unmount();
  });

  it('adds a customer reminder with the mark: isRemind false, then hides', async () => {
    succeed();
    const w = open({ showType: 0, crmType: '3', crmId: '301' });
    await w.find('textarea').setValue('回访');
    // Turns the mark on; in the request below this is `join_visitor_plan: '1'`.
    await w.find('.remind-alert__mark').trigger('click');
    await w.find('.base-alert__confirm').trigger('click');
    // Only method, query and fields are compared; the state object and the callback after them are
    // left out. Type "3" has become the module name "customer".
    expect(calls.request.mock.calls[0].slice(0, 3)).toEqual([
      'POST',
      'm=remind&a=add',
      { module_id: '301', module: 'customer', join_visitor_plan: '1', remind_time: '1714530660', content: '回访' },
    ]);
    expect(calls.toast).toHaveBeenCalledWith('添加成功');
    // `isRemind` tells the parent what was added: with the mark set it is false although the
    // dialog was opened for a reminder.
    expect(w.emitted('add-success')).toEqual([[{ showType: 0, isRemind: false }]]);
    expect(w.emitted('on-hide')).toHaveLength(1);
    w.unmount();
  });

  it('a second postponement keeps the shown time and sends the new plan id; another record starts afresh', async () => {
    succeed();
    const w = open({ showType: 1, crmType: '3', crmId: '301', item: { id: '901', plan_time: '2024-05-03 09:00' } });
    expect(body(w).time).toBe('2024年05月03日 09:00');
    // Only the plan changes, the record stays 301. The dialog keeps the time on screen and ignores
    // the new plan's 1 June.
    await w.setProps({ item: { id: '902', plan_time: '2024-06-01 08:00' } });
    expect(body(w).time).toBe('2024年05月03日 09:00');
    await w.find('.base-alert__confirm').trigger('click');
    // The id is taken from the new item, the time from the screen: 1714698000 is 3 May, 09:00 at
    // UTC+8.
    expect(calls.request.mock.calls[0].slice(1, 3)).toEqual(['m=remind&a=visitor_plan_edit', { id: '902', plan_time: '1714698000' }]);
    expect(w.emitted('add-success')).toEqual([[{ showType: 1, isRemind: true }]]);

    // A different `crmId` means another record, so this time the item's own plan time replaces the
    // shown one.
    await w.setProps({ crmId: '302', item: { id: '903', plan_time: '2024-06-01 08:00' } });
    expect(body(w).time).toBe('2024年06月01日 08:00');
    w.unmount();
  });

  it('mode 2 shows the named plan read-only, and confirm only closes', async () => {
    // Here the plan time comes as seconds in a string, where the cases above use a written date;
    // both have to be readable. The empty `cancelText` removes the cancel button.
    const w = open({ showType: 2, cancelText: '', confirmText: '确定', title: '访客计划', item: { plan_time: '1714698000', content: '拜访' } });
    expect(body(w).time).toBe('2024年05月03日 09:00');
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('拜访');
    // A bare `readonly` attribute has an empty string as its value, so the check asks whether it
    // is defined, not whether it is truthy.
    expect(w.find('textarea').attributes('readonly')).toBeDefined();
    expect(w.find('.base-alert__cancel').exists()).toBe(false);
    await w.find('.base-alert__confirm').trigger('click');
    expect(calls.request).not.toHaveBeenCalled();
    expect(w.emitted('on-hide')).toHaveLength(1);
    w.unmount();
  });

  it('a failed save keeps the dialog and its values', async () => {
    calls.request.mockImplementation((_m, _q, _f, s, cb) => cb({ status: 0, info: '失败' }, s, false));
    const w = open({ showType: 1, crmType: '3', crmId: '301', item: { id: '901', plan_time: '2024-05-03 09:00' } });
    await w.find('.base-alert__confirm').trigger('click');
    // `emitted` gives undefined for an event that never fired, so neither hiding nor success was
    // announced and the user can try again.
    expect([w.emitted('on-hide'), w.emitted('add-success'), body(w).time]).toEqual([undefined, undefined, '2024年05月03日 09:00']);
    w.unmount();
  });
});

describe('remind-cell', () => {
  it('a done plan shows its completion line, which hands over the completing record with its kind', async () => {
    // The completing record lies in `finish_data`, and its kind in `module` beside it, so the cell
    // has to join the two for its event.
    const item = { status_id: '4', finish_type_name: '签到', module: 'sign', finish_data: { log: '到访' } };
    const w = mount(RemindCell, { props: { item, status: '已完成', content: '拜访', time: '2024-05-01 10:00', markColor: '#46BE8A' } });
    expect(w.find('.remind-cell__finish').text()).toBe('完成类型：签到');
    await w.find('.remind-cell__finish').trigger('click');
    // The record's own `log` is kept and `showType` is added from `module`, which tells the parent
    // which kind of record to show.
    expect(w.emitted('on-sure')).toEqual([[{ type: 'visitor_planed_detail', item: { log: '到访', showType: 'sign' } }]]);
    const open = mount(RemindCell, { props: { item: { status_id: '1' }, status: '未开始', content: 'x', time: 't' } });
    expect(open.find('.remind-cell__finish').exists()).toBe(false);
  });

  it('a reminder row shows no mark and greys a lapsed reminder', () => {
    // Thirteen digits, so this time is in milliseconds, unlike the ten-digit seconds used for
    // plans; it reads 10:30 at UTC+8.
    const w = mount(RemindCell, { props: { isRemind: true, item: { is_remind: '1' }, status: '已过期', content: 'x', time: '1714530600000' } });
    expect([w.find('.remind-cell__mark').exists(), w.classes()]).toEqual([false, ['remind-cell', 'remind-cell--lapsed']]);
    expect(w.find('.remind-cell__time').text()).toBe('2024-05-01 10:30');
  });
});

describe('communication-cell and sign-cell links', () => {
  // The contact has a name but an empty id, so there is nothing to open for it. The content
  // carries a tag to show whether it is drawn as markup.
  const log = { business_id: '401', business_name: '年度采购', contacts: { contacts_id: '', contacts_name: '李四' }, content: '<i>x</i>', visitor_plan: { content: '计划', plan_time: '1' } };

  it('opens the business after its event; a contact without id only emits; markup is text', async () => {
    const w = mount(CommunicationCell, { props: { item: log, plateType: '3' }, global });
    // The escaped form in the HTML proves the tag reached the page as characters.
    expect(w.find('.communication-cell__content').html()).toContain('&lt;i&gt;x&lt;/i&gt;');
    await w.find('.communication-cell__business').trigger('click');
    expect(w.emitted('click')).toEqual([[log]]);
    expect(calls.push).toHaveBeenCalledWith('maindetail', { id: '401', type: '4' });
    await w.find('.communication-cell__contact').trigger('click');
    expect(w.emitted('contacts-click')).toHaveLength(1);
    // Still the one page change from the business above: the click on the contact added its event
    // and nothing else.
    expect(calls.push).toHaveBeenCalledTimes(1);
    await w.find('.communication-cell__plan').trigger('click');
    expect(w.emitted('on-sure')).toEqual([[{ type: 'visitor_plan_detail', item: log }]]);
  });

  it('the sign-in card opens the visited customer in sign mode only', async () => {
    const sign = { customer_id: '301', sign_customer_name: '华东科技', owner: { role_id: '105' } };
    // Without `showType` the card stands in an ordinary list and leaves out the customer line.
    const inList = mount(SignCell, { props: { item: sign }, global });
    expect(inList.find('.sign-cell__customer').exists()).toBe(false);
    const w = mount(SignCell, { props: { item: sign, showType: 'sign' }, global });
    await w.find('.sign-cell__customer').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
    // The customer opens as type "3", where the business above opened as type "4" on the same
    // page.
    expect(calls.push).toHaveBeenCalledWith('maindetail', { id: '301', type: '3' });
    await w.find('.sign-cell__head').trigger('click');
    expect(calls.push).toHaveBeenLastCalledWith('user', { id: '105' });
  });
});

describe('approval rows', () => {
  // The state comes once as a number and once as a string; the two are coloured differently in the
  // cases below.
  const people = [
    { full_name: '甲', thumb_path: 'http://x/a.png', is_checked: 1, is_checked_name: '审批中' },
    { full_name: '乙', thumb_path: 'http://x/b.png', is_checked: '2', is_checked_name: '通过' },
  ];

  it('one approver shows in the state colour; a number only picks a colour', () => {
    const one = mount(ExamineStepCell, { props: { role_list: [people[0]], relation_name: '并' } });
    expect(one.find('.examine-step-cell__name').text()).toBe('甲');
    // Compared in upper case, so the spelling of the hex digits in the component does not matter.
    expect((one.find('.examine-step-cell__state').element as HTMLElement).style.color.toUpperCase()).toBe('#FACB42');
  });

  it.each([
    ['并', '以下成员全部审批即可'],
    ['或', '以下成员一人审批即可'],
  ])('several approvers under %s open and close their list', async (relation, note) => {
    const w = mount(ExamineStepCell, { props: { role_list: people, relation_name: relation, showPoint: true } });
    // The summary is the count, a non-breaking space, the relation and a closing word, so two
    // approvers under "并" read "2人 并签". A plain space in the expected text would not match.
    expect(w.find('.examine-step-cell__name').text()).toBe(`2人\u00a0${relation}签`);
    expect(w.find('.examine-step-cell__list').exists()).toBe(false);
    await w.trigger('click');
    expect(w.find('.examine-step-cell__note').text()).toBe(note);
    const colours = w.findAll('.examine-step-cell__member .examine-step-cell__state').map((e) => (e.element as HTMLElement).style.color.toUpperCase());
    // The number 1 gives the state colour #FACB42, while the string "2" falls to the grey #999.
    expect(colours).toEqual(['#FACB42', '#999']);
    await w.trigger('click');
    await nextTick();
    expect(w.find('.examine-step-cell__list').exists()).toBe(false);
    expect(w.find('.examine-step-cell__point').exists()).toBe(true);
  });

  // The cells are given as functions, so they are mounted inside the running test and not while
  // the table is being built.
  it.each([
    ['an opinion', () => mount(ExamineOpinionCell, { props: { name: '财务审核员', img: '' } }), () => mount(ExamineOpinionCell, { props: { name: '甲', img: 'http://x/a.png' } })],
    ['one approver', () => mount(ExamineStepCell, { props: { role_list: [{ full_name: '甲', thumb_path: '' }] } }), () => mount(ExamineStepCell, { props: { role_list: [{ full_name: '甲', thumb_path: 'http://x/a.png' }] } })],
  ])('%s without a picture shows the placeholder beside the name instead of a broken picture', (_name, without, withPicture) => {
    // An empty picture address counts as no picture. Passed on as it is, it would leave an image
    // without a source.
    const bare = without();
    expect(bare.find('img').attributes('src')).toBe(PICTURE_PLACEHOLDER);
    expect(bare.text()).toContain(_name === 'an opinion' ? '财务审核员' : '甲');
    expect(withPicture().find('img').attributes('src')).toBe('http://x/a.png');
    expect(withPicture().find('img').attributes('loading')).toBe('lazy');
  });

  // Folding needs at least two approvers. None gives the counted summary with 0, and one is shown
  // directly by name.
  it.each([
    ['no approvers', [], '0人\u00a0并签'],
    ['one approver', [people[0]], '甲'],
  ])('a step with %s has no arrow and unfolds nothing', async (_name, roles, name) => {
    const w = mount(ExamineStepCell, { props: { role_list: roles, relation_name: '并' } });
    expect(w.find('.examine-step-cell__name').text()).toBe(name);
    expect(w.find('.van-icon').exists()).toBe(false);
    // The click lands on the same root element that unfolds a longer list, so the handler itself
    // has to check the count.
    await w.trigger('click');
    expect(w.find('.examine-step-cell__list').exists()).toBe(false);
  });

  it('a check record draws its verdict as coloured text, the time on a line of its own', () => {
    const w = mount(ExamineOpinionCell, { props: { name: '甲', check: '通过', checkColor: '#5ACD61', time: '2024-05-01 10:20' } });
    const check = w.find('.examine-opinion-cell__check').element as HTMLElement;
    // The colour belongs to the letters; an empty background shows that the verdict is not drawn
    // as a filled label.
    expect([check.style.color.toUpperCase(), check.style.background]).toEqual(['#5ACD61', '']);
    expect(w.find('.examine-opinion-cell__top').text()).not.toContain('2024');
    expect(w.find('.examine-opinion-cell__time').text()).toBe('2024-05-01 10:20');
  });

  it('an opinion keeps its line breaks as text', () => {
    const w = mount(ExamineOpinionCell, { props: { name: '甲', check: '驳回', checkColor: '#F5715F', content: '第一行\n<b>第二行</b>', time: '2024-05-01' } });
    // `textContent` drops real tags, so finding "<b>" in it proves the opinion was not parsed as
    // HTML. The line break has to survive as a character too.
    expect(w.find('.examine-opinion-cell__content').element.textContent).toBe('第一行\n<b>第二行</b>');
    expect(w.find('.examine-opinion-cell__point').exists()).toBe(true);
  });
});
