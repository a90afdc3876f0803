/*
 * Mounts the form sections over real field records and drives the widgets as a user would: typing,
 * tapping chips, rows and avatars, and picking an address. The widgets write into the records they
 * are given, so most tests read the result back from the same reactive form instead of from an
 * event. Taps that lead elsewhere are checked through the emitted events.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { makeField } from '@/base/utils/plate';
import type { FormSections, WorkingField } from '@/base/form';
import FormSectionsView from './form-sections.vue';

/**
 * An optional, empty field; extra is spread last, so a test names only what differs.
 */
const field = (extra: Partial<WorkingField> & { form_type: string }): WorkingField => ({ field: 'f', name: '字段', is_null: '0', content: '', fieldvalue: '', ...extra });

function draw(sections: FormSections, props: Record<string, unknown> = {}) {
  // The form is made reactive here and returned, so that writes made by the widgets redraw them
  // and can be read by the test through the same proxy.
  const form = reactive(sections) as FormSections;
  const wrapper = mount(FormSectionsView, { props: { sections: form, titles: ['基本信息', '附加信息'], ...props }, attachTo: document.body });
  return { form, wrapper };
}

describe('form widgets', () => {
  it('writes typed text into the field record and marks required labels', async () => {
    const { form, wrapper } = draw([[field({ form_type: 'text', name: '名称', is_null: '1', is_validate: '1' }), field({ form_type: 'textarea', name: '备注' })]]);
    const inputs = wrapper.findAll('input, textarea');
    await inputs[0].setValue('客户甲');
    await inputs[1].setValue('a\nb');
    expect([form[0][0].content, form[0][1].content]).toEqual(['客户甲', 'a\nb']);
    expect(wrapper.findAll('.field-label__star')).toHaveLength(1);
    expect(wrapper.text()).toContain('基本信息');
  });

  it('keeps a disabled input read-only', () => {
    const { wrapper } = draw([[makeField('账号', 'receipt_account', 'text', '1', 'v', 'v', undefined, true) as WorkingField]]);
    expect(wrapper.find('input').attributes('readonly')).toBeDefined();
  });

  it('toggles checkbox chips as a list of keys', async () => {
    // One key is text and the other a number, as toggleKey compares keys by their text. The list
    // goes from [] to [2], then [2, 'a'], and the last tap on B removes 2 again.
    const { form, wrapper } = draw([[field({ form_type: 'checkbox', fieldvalue: [], setting: [{ key: 'a', value: 'A' }, { key: 2, value: 'B' }] })]]);
    const chips = wrapper.findAll('.form-field__chip');
    await chips[1].trigger('click');
    await chips[0].trigger('click');
    await chips[1].trigger('click');
    expect(form[0][0].fieldvalue).toEqual(['a']);
  });

  it('reports row taps with their section and row, and avatar taps as user cards', async () => {
    const { wrapper } = draw([
      [field({ form_type: 'text' })],
      [
        field({ form_type: 'customer', name: '客户' }),
        field({ form_type: 'user_list', fieldvalue: [{ role_id: 5, thumb_path: 'http://x/5.png' }, { role_id: 6, thumb_path: 'javascript:alert(1)' }], setting: { examine_relation: '或' } }),
        field({ form_type: 'mystery' }),
      ],
    ]);
    const row = wrapper.find('.van-cell--clickable');
    expect(row.text()).toContain('请选择');
    await row.trigger('click');
    // The first event argument is cut off; what remains is the section index 1 and the row index
    // 0.
    expect(wrapper.emitted('relate')?.[0].slice(1)).toEqual([1, 0]);
    const avatars = wrapper.findAll('.avatar-strip__avatar');
    // A picture path with a script scheme must not reach the src attribute.
    expect(avatars[1].attributes('src')).not.toContain('javascript');
    expect(wrapper.find('.avatar-strip__relation').text()).toBe('或');
    await avatars[0].trigger('click');
    await wrapper.find('.avatar-strip').trigger('click');
    // The numeric role_id 5 is reported as text, and the tap on the strip itself adds no second
    // user event.
    expect(wrapper.emitted('user')).toEqual([['5']]);
    // A user_list row opens nothing; an unknown kind draws nothing.
    expect(wrapper.emitted('relate')).toHaveLength(1);
    expect(wrapper.findAll('.form-sections__section')[1].findAll('.van-cell, .avatar-strip')).toHaveLength(2);
  });

  it('draws relation kinds only where the form asks for them', () => {
    // With rowKinds naming only customer, widgetOf gives 'none' for a contract; without the prop
    // the contract is drawn as a row.
    const { wrapper } = draw([[field({ form_type: 'contract', content: '合同A', fieldvalue: '3' })]], { rowKinds: ['customer'] });
    expect(wrapper.text()).not.toContain('合同A');
    const finance = draw([[field({ form_type: 'contract', content: '合同A', fieldvalue: '3' })]]);
    expect(finance.wrapper.text()).toContain('合同A');
  });
});

describe('address widget', () => {
  it('turns only the picked field to codes; another stored address keeps its names', async () => {
    // Stands in for the kit's area picker: one click confirms three codes, from province to
    // district.
    const AreaStub = { name: 'van-area', emits: ['confirm'], template: '<button class="area-stub" @click="$emit(\'confirm\', { selectedOptions: [{ value: \'440000\' }, { value: \'440300\' }, { value: \'440305\' }] })" />' };
    // Draws its slot whatever its show state, so the area stub is reachable as soon as the popup
    // is built.
    const PopupStub = { name: 'van-popup', template: '<div><slot /></div>' };
    // rawvalue true goes with an address held as names, false with one held as codes. Each field
    // carries its own flag.
    const stored = (field: string) => ({ field, name: field, form_type: 'address', is_null: '0', content: '', fieldvalue: ['上海市', '上海市', '浦东新区'], addition: '世纪 大道', rawvalue: true });
    const form = reactive([[stored('a'), stored('b')]]) as FormSections;
    const wrapper = mount(FormSectionsView, { props: { sections: form }, global: { stubs: { 'van-area': AreaStub, 'van-popup': PopupStub } } });
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['上海市 上海市 浦东新区', '世纪 大道', '上海市 上海市 浦东新区', '世纪 大道']);
    await wrapper.findAll('.field-row')[0].trigger('click');
    // The popup is built on first opening and the picker may still be loading, so the test polls
    // for up to ten seconds.
    await vi.waitFor(() => expect(wrapper.find('.area-stub').exists()).toBe(true), { timeout: 10_000 });
    await wrapper.find('.area-stub').trigger('click');
    expect(form[0][0]).toMatchObject({ fieldvalue: ['440000', '440300', '440305'], rawvalue: false, addition: '世纪 大道' });
    // The second field was not picked: had the flag been shared, its names would now be taken for
    // codes.
    expect(form[0][1]).toMatchObject({ fieldvalue: ['上海市', '上海市', '浦东新区'], rawvalue: true });
    expect(wrapper.emitted('address-change')).toHaveLength(1);
  });
});
