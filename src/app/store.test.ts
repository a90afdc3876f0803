/*
 * Runs the central store in a real Pinia instance with nothing mocked. Where it can, it derives
 * the action names from initialState and PARKED_FIELDS, so a newly added field is covered without
 * a new case. The other cases cover the writes done in place, where object identity matters as
 * much as value, and the reset used at logout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useAppStore } from './store';
import { initialState, PARKED_FIELDS } from './store-state';

/**
 * Turns crmDetail into updateCrmDetail. Only the first letter changes, so an action spelled any
 * other way is not found and calling it throws.
 */
const capital = (field: string) => `update${field[0].toUpperCase()}${field.slice(1)}`;

describe('central store', () => {
  // useAppStore() without an argument takes the active Pinia; sharing one would carry parked
  // values from test to test.
  beforeEach(() => setActivePinia(createPinia()));

  it('starts with nobody signed in and the forward slide', () => {
    const store = useAppStore();
    expect(store.userInfo).toBe('');
    expect(store.direction).toBe('forward');
    expect(store.crmListInfo).toEqual({ type: '', list: [], p: 1, scroll: 0, add: false, loadingState: 0 });
    expect(store.xheaderRightOptions).toEqual({ showMore: false });
  });

  it('has a whole-value update for every field but the mirror, the user and the "more" button', () => {
    const store = useAppStore() as unknown as Record<string, unknown>;
    // Left out because no action writes route, setUserInfo writes userInfo, and the last two take
    // a flag or a wrapping record instead of the new value.
    const own = ['route', 'userInfo', 'xheaderRightOptions', 'direction'];
    for (const field of Object.keys(initialState()).filter((f) => !own.includes(f))) {
      const value = { marker: field };
      (store[capital(field)] as (v: unknown) => void)(value);
      expect(store[field], field).toEqual(value);
    }
  });

  it('takes the slide direction from a record', () => {
    const store = useAppStore();
    store.updateDirection({ direction: 'none' });
    expect(store.direction).toBe('none');
  });

  it('turns the "more" button on inside the record a screen already holds', () => {
    const store = useAppStore();
    const held = store.xheaderRightOptions;
    store.updateXheaderRightOptions(true);
    expect(held.showMore).toBe(true);
    expect(store.xheaderRightOptions).toBe(held);
  });

  it('replaces exactly one field of the form, in place', () => {
    const store = useAppStore();
    const form = [[{ f: 'a' }], [{ f: 'b' }, { f: 'c' }, { f: 'd' }, { f: 'e' }]];
    store.updateAddCustomInfos(form);
    // Read back through the store, since identity holds between its reactive proxies and not with
    // the raw `form`.
    const sections = store.addCustomInfos;
    // Each section is copied because the action writes into the section's own array, and a live
    // reference would change with it.
    const before = sections.map((s) => [...s]);
    const item = { f: 'new' };
    store.updateCustomInfoItem({ section: 1, row: 2, item });
    expect(store.addCustomInfos).toBe(sections);
    expect(store.addCustomInfos[1][2]).toEqual(item);
    // Writing row 2 of section 1 must leave its rows 0, 1 and 3 and all of section 0 the very same
    // records.
    for (const [s, row] of [[0, 0], [1, 0], [1, 1], [1, 3]]) expect(store.addCustomInfos[s][row]).toBe(before[s][row]);
  });

  it('replaces one field of the add-related form in place', () => {
    const store = useAppStore();
    store.updateAddRelateInfos([{ f: 'a' }, { f: 'b' }]);
    const list = store.addRelateInfos;
    const first = list[0];
    store.updateRelateInfoItem({ row: 1, item: { f: 'z' } });
    expect(store.addRelateInfos).toBe(list);
    expect(list[0]).toBe(first);
    expect(list[1]).toEqual({ f: 'z' });
  });

  // The form has one section of one row: section 5 is undefined, row 3 is past the length, and row
  // -1 would set a stray property on the array.
  it.each([
    { section: 5, row: 0 },
    { section: 0, row: 3 },
    { section: 0, row: -1 },
  ])('leaves the form alone for a position it does not have: %o', (position) => {
    const store = useAppStore();
    store.updateAddCustomInfos([[{ f: 'a' }]]);
    store.updateCustomInfoItem({ ...position, item: { f: 'x' } });
    expect(store.addCustomInfos).toEqual([[{ f: 'a' }]]);
    store.updateAddRelateInfos([{ f: 'a' }]);
    // Row 0 exists in this one-entry list, so that case moves to row 1, the first position past
    // the end.
    store.updateRelateInfoItem({ row: position.row === 0 ? 1 : position.row, item: { f: 'x' } });
    expect(store.addRelateInfos).toEqual([{ f: 'a' }]);
  });

  describe('resetParkedState', () => {
    it('sets every parked state and slot back to its initial value, keeping the welcome hand-over', () => {
      const store = useAppStore() as unknown as Record<string, unknown> & ReturnType<typeof useAppStore>;
      for (const field of PARKED_FIELDS) (store[capital(field)] as (v: unknown) => void)({ parkedBy: 'previous user' });
      store.updateWelcomeInfo({ type: 'login', redirect: '/' });
      store.updateXheaderShowAdd(true);
      store.resetParkedState();
      const fresh = initialState() as Record<string, unknown>;
      for (const field of PARKED_FIELDS) expect(store[field], field).toEqual(fresh[field]);
      expect(store.welcomeInfo).toEqual({ type: 'login', redirect: '/' });
    });

    it('covers the parked states of every subsystem', () => {
      const expected = [
        // both logouts' own lists
        'dynamicList', 'crmDetail', 'newsDetail', 'crmListInfo', 'logListInfo', 'addressBook', 'crmDetailInfo',
        'examineMain', 'examineList', 'examineHandle', 'examineopinion', 'filtrateInfo', 'logDetail', 'projectList',
        'taskList', 'taskDetail', 'scheduleMain', 'checkSetInfo', 'checkStatisInfo', 'todolist',
        'detail', 'detailView', 'detailSecond',
        // parked forms and lists neither list names
        'crmSearchListInfo', 'nearbyInfo', 'crmShowDetail', 'addCustomInfos', 'addRelateInfos', 'addFinanceInfos', 'array',
      ];
      // arrayContaining accepts further names, such as userCardEdits, so the absence of
      // welcomeInfo needs its own check.
      expect(PARKED_FIELDS).toEqual(expect.arrayContaining(expected));
      expect(PARKED_FIELDS).not.toContain('welcomeInfo');
    });

    it('hands out fresh records, so a list parked after one reset does not leak into the next', () => {
      const store = useAppStore();
      store.resetParkedState();
      // Pushed straight into the array, past the update actions: had the first reset handed out a
      // shared array, the second would bring id 1 back.
      store.crmListInfo.list.push({ id: 1 });
      store.logListInfo.listItem.push({ id: 2 });
      store.resetParkedState();
      expect(store.crmListInfo.list).toEqual([]);
      expect(store.logListInfo.listItem).toEqual([]);
      expect(initialState().crmListInfo.list).toEqual([]);
    });
  });
});
