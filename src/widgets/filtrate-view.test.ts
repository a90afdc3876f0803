/*
 * Drives the filter bar through a small host component that owns the bar's state and passes it
 * back as props, so each test covers the whole round: a click, an event, the host's state and the
 * redrawn bar. What the bar finally applies arrives in its sure event, with the field or scene
 * filter in `right` and the sort in `left`; the tests mostly read the latest of these. Scene
 * requests are kept unanswered until a test calls their callback, which allows late and failed
 * answers. Unmounting and mounting again on the same state imitates leaving the list for the owner
 * picker and coming back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { RequestCallback } from '@/base/request';
import FiltrateView from './filtrate-view.vue';
import type { FiltrateField, Scene, SortOption } from '@/base/filtrate/fields';
import type { FiltrateSure } from '@/base/filtrate/use-filtrate';

/**
 * Every request lands here with its callback, and nothing is answered by itself. A test picks the
 * entry and the moment of its answer.
 */
const sceneReplies: { fields: Record<string, unknown>; callback: RequestCallback }[] = [];
vi.mock('@/base/request', () => ({
  request: (_m: string, _q: string, fields: Record<string, unknown>, _s: unknown, callback: RequestCallback) => sceneReplies.push({ fields, callback }),
}));
const pushNamed = vi.fn(() => Promise.resolve());
// `pushNamed` is read only when `open` is called. The factory itself can run before that constant
// is set, so passing the function directly would fail.
vi.mock('@/base/session', () => ({ session: () => ({ open: (...args: unknown[]) => pushNamed(...(args as [])) }) }));

const leftData: SortOption[] = [
  { name: '创建时间正序', params: { order_type: 'asc', order_field: 'create_time' } },
  { name: '创建时间倒序', params: { order_type: 'desc', order_field: 'create_time' } },
];
/**
 * The two kinds of scene: type "1" is applied by its `by` word alone, while type "0" has its field
 * values fetched by id.
 */
const scenes: Scene[] = [
  { id: '11', name: '我负责的客户', type: '1', by: 'me' },
  { id: '13', name: '重点客户', type: '0', by: '' },
];
/**
 * A function, so that each host gets new field objects and values typed in one test cannot reach
 * the next. Tests also address fields by position: 0 is the name, 2 the creation date, 3 the
 * owner.
 */
const fields = (): FiltrateField[] => [
  { field: 'name', name: '客户名称', form_type: 'text', fieldvalue: '' },
  { field: 'industry', name: '行业', form_type: 'select', fieldvalue: '', setting: [{ key: 'it', value: '互联网' }, { key: 'mf', value: '制造' }] },
  { field: 'create_time', name: '创建时间', form_type: 'datetime', fieldvalue: '', fieldvalue2: '' },
  { field: 'owner_role_id', name: '负责人', form_type: 'user', fieldvalue: '', content: '' },
];

/** A host that keeps the bar's state the way the record list does, and can rebuild the bar. */
function useHost(options: { showScene?: boolean; sceneData?: Scene[] } = {}) {
  const state = reactive({
    filtrateData: fields(),
    filtrateTempData: [] as FiltrateField[],
    navTabIndex: -1,
    rightShow: false,
    leftIndex: -1,
    sceneIndex: -1,
    scenePostInfo: {} as Record<string, unknown>,
    filtrateScrollTop: 0,
    params: {} as Record<string, unknown>,
  });
  const sure: FiltrateSure[] = [];
  // One handler maker for all the plain state events. The parameter is `never` because the keys
  // hold different types, and a value has to fit every one of them to be assigned through the
  // union.
  const keep = (key: 'navTabIndex' | 'rightShow' | 'leftIndex' | 'sceneIndex' | 'scenePostInfo' | 'filtrateScrollTop') => (value: never) => {
    state[key] = value;
  };
  const Host = defineComponent({
    // The state is read inside the render function, so every change of it draws the bar again with
    // new props.
    setup: () => () =>
      h(FiltrateView, {
        offTop: 44,
        CRMType: '3',
        showScene: options.showScene ?? true,
        leftData,
        sceneData: options.sceneData ?? scenes,
        filtrateDataM: state.filtrateData,
        filtrateTempDataM: state.filtrateTempData,
        navTabIndexM: state.navTabIndex,
        rightShowM: state.rightShow,
        leftIndexM: state.leftIndex,
        sceneIndexM: state.sceneIndex,
        scenePostInfoM: state.scenePostInfo,
        filtrateScrollTopM: state.filtrateScrollTop,
        onOnNavTabIndexChange: keep('navTabIndex'),
        onOnRightShowChange: keep('rightShow'),
        onOnLeftIndexChange: keep('leftIndex'),
        onOnSceneIndexChange: keep('sceneIndex'),
        onOnScenePostInfoChange: keep('scenePostInfo'),
        onOnScrollTopChange: keep('filtrateScrollTop'),
        // The confirmed fields become the host's own, and later sorts build on them. In `params`
        // the sort is spread last and would win if both sides had the same key.
        onOnSure: (event: FiltrateSure) => {
          sure.push(event);
          state.filtrateData = event.filtrateData;
          state.params = { ...event.right, ...event.left };
        },
      }),
  });
  let wrapper: VueWrapper | undefined;
  const host = {
    state,
    sure,
    // May be called again after an unmount: the new bar then starts from whatever the state holds
    // by that time.
    mount() {
      wrapper = mount(Host, { attachTo: document.body });
      return wrapper;
    },
    // A getter, because the wrapper is replaced on each mount; a plain property would keep the
    // undefined it had when the host was made.
    get w() {
      return wrapper!;
    },
    tab: (type: number) => wrapper!.find(`[data-tab="${type}"]`).trigger('click'),
    sort: (index: number) => wrapper!.find(`[data-sort="${index}"]`).trigger('click'),
    block: (field: string) => wrapper!.find(`[data-field="${field}"]`),
    // Matches the whole label. A missing button gives undefined, and the click then throws, which
    // fails the test.
    button: (label: string) => wrapper!.findAll('button').find((b) => b.text() === label)!.trigger('click'),
    outside: () => wrapper!.find('.filtrate-view__overlay').trigger('click'),
    async type(field: string, text: string) {
      await wrapper!.find(`[data-field="${field}"] input`).setValue(text);
    },
  };
  return host;
}

describe('filter bar', () => {
  let host: ReturnType<typeof useHost>;
  beforeEach(() => {
    sceneReplies.length = 0;
    pushNamed.mockClear();
  });
  // The bars are attached to the document, so one left mounted would still be there in the next
  // test.
  afterEach(() => host?.w?.unmount());

  it('applies a sort at once with the confirmed filter, and drops it when chosen again', async () => {
    host = useHost();
    // Set before mounting, so the value counts as already confirmed and not as typing in an open
    // panel.
    host.state.filtrateData[0].fieldvalue = '科技';
    host.mount();
    await host.tab(0);
    expect(host.state.navTabIndex).toBe(0);
    await host.sort(1);
    // Sorting alone sends the confirmed filter along: `right` carries the name condition although
    // the filter panel was never opened.
    expect(host.sure.at(-1)!.right).toEqual({ 'name[condition]': 'contains', 'name[value]': '科技' });
    expect(host.sure.at(-1)!.left).toEqual({ order_type: 'desc', order_field: 'create_time' });
    // The chosen sort is kept as index 1, while the tab goes back to -1, which closes the list.
    expect([host.state.leftIndex, host.state.navTabIndex]).toEqual([1, -1]);
    expect(host.w.find('.filtrate-view__sorts').exists()).toBe(false);

    await host.tab(0);
    await host.sort(1);
    // Choosing index 1 a second time takes the sort off: `left` is empty and the index returns to
    // -1.
    expect(host.sure.at(-1)!.left).toEqual({});
    expect(host.state.leftIndex).toBe(-1);
  });

  it('drops typing on a tap outside the panel, but keeps it when the panel is closed by its tab', async () => {
    host = useHost();
    host.mount();
    await host.tab(1);
    await host.type('name', '丢弃');
    await host.outside();
    expect(host.state.rightShow).toBe(false);
    // Sorting is used as a probe here: it reports the filter the bar currently holds, so an empty
    // `right` proves the typed text is gone.
    await host.tab(0);
    await host.sort(0);
    expect(host.sure.at(-1)!.right).toEqual({});

    await host.tab(1);
    await host.type('name', '保留');
    // The second tap on the same tab closes the panel. The sort that follows must now carry the
    // typed name, unlike after the tap outside.
    await host.tab(1);
    await host.tab(0);
    await host.sort(0);
    expect(host.sure.at(-1)!.right).toEqual({ 'name[condition]': 'contains', 'name[value]': '保留' });
  });

  it('sends only the word of a type "1" scene, even over typed fields, and hands the scene to the host', async () => {
    host = useHost();
    host.mount();
    await host.tab(1);
    await host.type('name', '科技');
    // Both a typed name and a chosen industry are in place, so the result shows that the scene
    // replaces them instead of adding to them.
    await host.block('industry').findAll('.filter-fields__chip')[0].trigger('click');
    await host.w.find('[data-scene="0"]').trigger('click');
    // Choosing a scene only marks it; nothing is reported before the confirm button.
    expect(host.sure).toHaveLength(0);
    await host.button('确定');
    expect(host.sure.at(-1)).toMatchObject({ right: { by: 'me' }, left: {} });
    expect(host.state.sceneIndex).toBe(0);
    expect(host.state.scenePostInfo).toEqual({ by: 'me' });
    await nextTick();
    // Reopens the panel to check that the index handed to the host comes back as the marked chip.
    await host.tab(1);
    expect(host.w.find('[data-scene="0"]').classes()).toContain('filtrate-view__chip--on');
  });

  it('fills the panel from a stored scene and ignores an answer for a scene no longer chosen', async () => {
    host = useHost();
    host.mount();
    await host.tab(1);
    await host.w.find('[data-scene="1"]').trigger('click');
    expect(sceneReplies.at(-1)!.fields).toEqual({ scene_id: '13' });
    // The answer uses `val` where the panel's fields use `fieldvalue`. It is given by hand, and
    // the input shows the name on the next tick.
    sceneReplies[0].callback({ status: 1, data: [{ field: 'name', val: '科技' }, { field: 'create_time', val: '2024-05-01 2024-05-31' }] }, null, true);
    await nextTick();
    expect((host.block('name').find('input').element as HTMLInputElement).value).toBe('科技');

    await host.w.find('[data-scene="1"]').trigger('click');
    await host.w.find('[data-scene="1"]').trigger('click');
    await host.w.find('[data-scene="0"]').trigger('click');
    // The last click was on scene 0, so this answer to scene "13" comes too late. Were it taken,
    // the late name could get into the filter in place of the scene's word.
    sceneReplies.at(-1)!.callback({ status: 1, data: [{ field: 'name', val: '迟到' }] }, null, true);
    await host.button('确定');
    expect(host.sure.at(-1)!.right).toEqual({ by: 'me' });
  });

  it('sends no field filters and no word when the stored scene failed to load', async () => {
    host = useHost();
    host.mount();
    await host.tab(1);
    await host.w.find('[data-scene="1"]').trigger('click');
    // A refused answer: status 0 and a false success flag, with no `data` to fill the fields from.
    sceneReplies[0].callback({ status: 0, info: '场景不存在' }, null, false);
    await host.button('确定');
    expect(host.sure.at(-1)!.right).toEqual({});
    // The scene stays chosen although it contributed nothing to the filter.
    expect(host.state.sceneIndex).toBe(1);
  });

  it('opens the owner picker, and shows the picked owner in the reopened panel until it is confirmed', async () => {
    host = useHost();
    host.mount();
    await host.tab(1);
    const panel = host.w.find('.filtrate-view__content').element as HTMLElement;
    // A position other than 0, so that a bar which forgot to report or restore it would be
    // noticed.
    panel.scrollTop = 120;
    await host.block('owner_role_id').find('.filter-fields__user-add').trigger('click');
    expect(host.state.filtrateScrollTop).toBe(120);
    expect(pushNamed).toHaveBeenCalledWith('selectlist', { id: '-1', type: '3', selecttype: '2', section: 'owner_role_id', row: '-1' });

    // The list is left for the picker; its answer goes into a copy that the rebuilt list hands over.
    host.w.unmount();
    // A deep copy keeps the picked owner out of `filtrateData`. The confirmed filter stays as it
    // was, and the choice exists only in the temporary fields.
    const copy = JSON.parse(JSON.stringify(host.state.filtrateData)) as FiltrateField[];
    Object.assign(copy[3], { content: '张三', fieldvalue: '105' });
    host.state.filtrateTempData = copy;
    host.mount();
    await flushPromises();
    expect(host.w.find('.filtrate-view__overlay').exists()).toBe(true);
    expect((host.w.find('.filtrate-view__content').element as HTMLElement).scrollTop).toBe(120);
    expect(host.block('owner_role_id').text()).toContain('张三');
    // Coming back from the picker shows the owner but must not apply it.
    expect(host.sure).toHaveLength(0);
    await host.button('确定');
    // A user field sends only its value, without the condition key that a text field has.
    expect(host.sure.at(-1)!.right).toEqual({ 'owner_role_id[value]': '105' });

    // The remove mark takes the owner off again.
    await host.tab(1);
    await host.block('owner_role_id').find('.filter-fields__user-chosen').trigger('click');
    expect(host.block('owner_role_id').text()).toContain('点击添加负责人');
  });

  it('empties the panel with "清除条件" only once confirmed', async () => {
    host = useHost();
    host.state.filtrateData[0].fieldvalue = '科技';
    // Two filled fields of different kinds, so clearing has to reach beyond the text field.
    host.state.filtrateData[2].fieldvalue = '2024-05-01';
    host.mount();
    await host.tab(1);
    await host.button('清除条件');
    // The button empties the panel's fields only; the host still works with the old filter until
    // the next confirm.
    expect(host.sure).toHaveLength(0);
    await host.button('确定');
    expect(host.sure.at(-1)!.right).toEqual({});
  });

  it('writes the picked day into the end of the range it was opened for', async () => {
    host = useHost();
    host.mount();
    await host.tab(1);
    await host.block('create_time').find('[data-end="start"]').trigger('click');
    await nextTick();
    const today = new Date();
    // The wheels are not turned, so the picker confirms the day it opened on, which is today in
    // local time. `getMonth` counts from 0, so May gives 4, then 5, and is padded to "05".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Searched in the whole document, so the button is found even where the popup is drawn outside
    // the bar's own element.
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    expect(host.block('create_time').find('[data-end="start"]').text()).toBe(day);
    await host.button('确定');
    // A range sends both ends as soon as one is set; the open end goes as an empty string.
    expect(host.sure.at(-1)!.right).toEqual({ 'create_time[start]': day, 'create_time[end]': '' });
  });

  // Two separate cases: a host that has no scenes shows neither text, while one whose scene list
  // is empty keeps the heading and adds the hint.
  it.each([
    ['a host without scenes', { showScene: false }, false, false],
    ['a host with no scenes yet', { sceneData: [] }, true, true],
  ])('shows the scene heading only where scenes belong: %s', async (_name, options, heading, none) => {
    host = useHost(options);
    host.mount();
    await host.tab(1);
    expect(host.w.text().includes('场景筛选')).toBe(heading);
    expect(host.w.text().includes('暂无场景，可电脑端添加')).toBe(none);
  });
});
