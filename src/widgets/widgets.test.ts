/*
 * Mounts four widgets with chosen props and slots and checks what a user or a parent component
 * would notice: rendered text, classes, inline colours and emitted events. Expectations go through
 * the DOM, so class names such as `base-alert__cancel` are part of what these tests hold fixed. A
 * test that changes props or clicks awaits the call, because Vue updates the DOM asynchronously
 * and an earlier read would see the old state. The tests mount their own wrappers and share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ListCell from './list-cell.vue';
import CommonCell from './common-cell.vue';
import BaseAlert from './base-alert.vue';
import ColorMarks from './color-marks.vue';

/**
 * Texts come in document order, and no match gives an empty array, so comparing with `[]` also
 * checks absence.
 */
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text());

describe('list-cell right-hand column', () => {
  // `lines` holds the column's rows from top to bottom. The status code may be a string or a
  // number: `rightDes: 1` with `rightDetail: 3` gives '3元' and '通过'. An unlisted status such as
  // '4', or none, still leaves an empty third row, while a missing caption removes all rows.
  const cases: [string, Record<string, unknown>, { lines: string[]; status?: string; color?: string }][] = [
    ['rejected amount', { rightTitle: '合同金额', rightDetail: '1200', rightDes: '2' }, { lines: ['合同金额', '1200元', '驳回'], status: '驳回', color: '#F5715F' }],
    ['pending', { rightTitle: 'a', rightDetail: '1', rightDes: '0' }, { lines: ['a', '1元', '待审'], color: '#F5CA00' }],
    ['passed as a number code', { rightTitle: 'a', rightDetail: 3, rightDes: 1 }, { lines: ['a', '3元', '通过'], color: '#7CCA4E' }],
    ['in approval', { rightTitle: 'a', rightDetail: '1', rightDes: '3' }, { lines: ['a', '1元', '审批中'], color: '#FF6600' }],
    ['withdrawn shows no status', { rightTitle: 'a', rightDetail: '1', rightDes: '4' }, { lines: ['a', '1元', ''] }],
    ['no caption hides everything', { rightDetail: '1', rightDes: '2' }, { lines: [] }],
    ['caption without amount', { rightTitle: 'a' }, { lines: ['a', '元', ''] }],
  ];

  it.each(cases)('%s', (_name, props, want) => {
    const w = mount(ListCell, { props });
    const right = w.find('.list-cell__right');
    // Direct children only, so a nested div would not count as a row. The column element itself
    // must exist even without a caption, since searching inside a missing element throws.
    expect(right.findAll(':scope > div').map((e) => e.text())).toEqual(want.lines);
    const status = w.find('.list-cell__status');
    // Compared in upper case so that the letter case of the hex digits does not matter. Cases
    // without a colour check the rows alone.
    if (want.color) expect((status.element as HTMLElement).style.color.toUpperCase()).toBe(want.color);
  });
});

describe('list-cell lines and slots', () => {
  it('places the slots in their order and keeps slot "title" when the first line is hidden', () => {
    // One `i` per slot, its class naming the slot, lets a single query read the order in which
    // they were placed.
    const slots = {
      icon: '<i class="s-icon"/>',
      mark: '<i class="s-mark"/>',
      title: '<i class="s-title"/>',
      child: '<i class="s-child"/>',
      value: '<i class="s-value"/>',
      other: '<i class="s-other"/>',
    };
    const shown = mount(ListCell, { props: { title: 'T', mark: '新', detail: 'D' }, slots });
    const order = shown.findAll('i').map((e) => e.classes()[0]);
    expect(order).toEqual(['s-icon', 's-mark', 's-title', 's-child', 's-value', 's-other']);
    expect(texts(shown, '.list-cell__mark')).toEqual(['新']);

    // `showtitle: false` takes the mark text away with the title, although `mark` is still given;
    // the "title" slot has to be rendered outside that line to survive.
    const hidden = mount(ListCell, { props: { title: 'T', mark: '新', showtitle: false, showdetail: false, detail: 'D' }, slots });
    expect(hidden.find('.list-cell__title').exists()).toBe(false);
    expect(hidden.find('.list-cell__mark').exists()).toBe(false);
    expect(hidden.find('.s-title').exists()).toBe(true);
    expect(hidden.find('.list-cell__detail').exists()).toBe(false);
  });

  it('shows server text as text, in the detail colour', () => {
    // Markup in a prop must come out as literal characters: no element is created, and the title's
    // text equals the string passed in.
    const w = mount(ListCell, { props: { title: '<b>x</b>', detail: '<img src=x onerror=alert(1)>', detailColor: '#123456' } });
    expect(w.find('b').exists()).toBe(false);
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('.list-cell__title-text').text()).toBe('<b>x</b>');
    expect((w.find('.list-cell__detail').element as HTMLElement).style.color).toBe('#123456');
  });
});

describe('common-cell', () => {
  it('shows its three texts', () => {
    const w = mount(CommonCell, { props: { title: '客户A', detail: '张三', rightTitle: '2024-01-02' } });
    expect(texts(w, '.common-cell__title')).toEqual(['客户A']);
    expect(texts(w, '.common-cell__detail')).toEqual(['张三']);
    expect(texts(w, '.common-cell__right')).toEqual(['2024-01-02']);
  });
});

describe('base-alert', () => {
  const buttons = (w: ReturnType<typeof mount>) => texts(w, 'button');

  it('follows changes of show with on-show and on-hide', async () => {
    // Without a `show` prop the box starts hidden. The title and both button labels expected below
    // are the widget's defaults, as none are passed.
    const w = mount(BaseAlert, { slots: { content: '<p class="c">body</p>' } });
    expect(w.find('.base-alert').exists()).toBe(false);
    await w.setProps({ show: true });
    expect(w.find('.base-alert__title').text()).toBe('温馨提示');
    expect(w.find('.c').exists()).toBe(true);
    expect(buttons(w)).toEqual(['取消', '确定']);
    await w.setProps({ show: false });
    expect(w.find('.base-alert').exists()).toBe(false);
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['on-show', 'on-hide']));
    expect(w.emitted('on-show')).toHaveLength(1);
    expect(w.emitted('on-hide')).toHaveLength(1);
  });

  it('shows at once without on-show when created shown', () => {
    // `on-show` reports a change of the prop, so an initial `true` emits nothing.
    const w = mount(BaseAlert, { props: { show: true } });
    expect(w.find('.base-alert').exists()).toBe(true);
    expect(w.emitted('on-show')).toBeUndefined();
  });

  it('cancel hides the box and sends on-cancel, not on-hide; it shows again only after show goes false then true', async () => {
    // Cancelling hides the box while the parent's `show` is still true. Setting it to true again
    // would be no change, hence the step through false before the box can reappear.
    const w = mount(BaseAlert, { props: { show: true } });
    await w.find('.base-alert__cancel').trigger('click');
    expect(w.find('.base-alert').exists()).toBe(false);
    expect(w.emitted('on-cancel')).toHaveLength(1);
    expect(w.emitted('on-hide')).toBeUndefined();
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    expect(w.find('.base-alert').exists()).toBe(true);
  });

  it('with one button, confirm sends on-confirm and stays open', async () => {
    // An empty `cancelText` removes that button. The second click shows that confirming neither
    // closes the box nor blocks a further confirm.
    const w = mount(BaseAlert, { props: { show: true, cancelText: '', confirmText: '确定' } });
    expect(buttons(w)).toEqual(['确定']);
    await w.find('.base-alert__confirm').trigger('click');
    await w.find('.base-alert__confirm').trigger('click');
    expect(w.emitted('on-confirm')).toHaveLength(2);
    expect(w.find('.base-alert').exists()).toBe(true);
  });

  it('drops the inner margin and both buttons on request', () => {
    const w = mount(BaseAlert, { props: { show: true, showPadding: false, cancelText: '', confirmText: '', title: '提醒' } });
    expect(w.find('.base-alert__content').classes()).not.toContain('base-alert__content--padded');
    expect(buttons(w)).toEqual([]);
    expect(w.find('.base-alert__title').text()).toBe('提醒');
  });
});

describe('color-marks', () => {
  // Columns are clearable, chosen index, tapped index and emitted values; -1 means no mark is
  // chosen. Tapping mark 1 while it is chosen emits -1 if clearable, and nothing otherwise.
  it.each([
    ['a new mark', true, 0, 2, [2]],
    ['the chosen mark where none may be chosen', true, 1, 1, [-1]],
    ['the chosen mark where one is always chosen', false, 1, 1, []],
    ['a mark when none is chosen', false, -1, 0, [0]],
  ])('a tap on %s', async (_name, clearable, chosen, tapped, emitted) => {
    const w = mount(ColorMarks, { props: { colors: ['#111111', '#222222', '#333333'], modelValue: chosen, clearable } });
    expect(w.findAll('.color-marks__mark--on').map((e) => e.attributes('data-index'))).toEqual(chosen < 0 ? [] : [String(chosen)]);
    await w.findAll('.color-marks__mark')[tapped]!.trigger('click');
    // `emitted` gives undefined when the event never fired, which `?? []` turns into an empty
    // list. Each emission is an array of arguments, of which the first is the index.
    expect((w.emitted('update:modelValue') ?? []).map(([index]) => index)).toEqual(emitted);
  });
});
