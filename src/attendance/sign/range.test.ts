/*
 * Checks the range picker's pure state functions, the request fields built from a chosen range,
 * and the filtering of rows that can be chosen. The picker tests drive one mutable state through a
 * sequence of calls, so each expectation depends on the steps before it. Levels are built by
 * `levelOf` from the current `selectlist` and then pushed by `appendLevel`, the same records later
 * being ticked in place.
 */
import { describe, expect, it } from 'vitest';
import { appendLevel, deleteSelect, emptyRange, handleAllSelect, levelOf, navSelect, rangeSelection, rangeText, selectItem, shownLevel } from './range';
import { rangeFields, signIndexFields } from './team-sign';
import { footprintPeople } from './footprint';
import { encodeFields } from '@/base/encode';

describe('range text', () => {
  // Columns are departments, people inside them, and people picked directly: 10 + 2 gives 12人,
  // while departments alone show no head count.
  it.each([
    [2, 10, 2, '12人（含2个部门）'],
    [2, 10, 0, '2个部门'],
    [0, 0, 3, '3人'],
  ])('%i departments of %i people and %i people', (d, p, r, text) => expect(rangeText(d, p, r)).toBe(text));

  it('counts a department whose count is not a number as 0, and a person twice when also in a department', () => {
    const chosen = [
      { department_id: '11', role_count: '8', selecttype: 'department' as const },
      { department_id: '13', role_count: '若干', selecttype: 'department' as const },
      { role_id: '102', selecttype: 'role' as const },
    ];
    // 8 from the first department, 0 because `parseInt` yields NaN for the second, plus 1 person
    // gives 9; overlap is not looked for.
    expect(rangeSelection(chosen)).toEqual({ departmentlist: ['11', '13'], rolelist: ['102'], rangeName: '9人（含2个部门）', hasSelect: true });
    expect(rangeSelection([])).toBeNull();
  });
});

/**
 * `levelOf` spreads each row into a new record, so ticks set in one test never reach these shared
 * constants.
 */
const top = { sub_department_list: [{ department_id: '11', name: '销售部', is_sub: '1', role_count: '8' }], role_list: [{ role_id: '101', user_name: '赵总' }] };
const sales = { sub_department_list: [{ department_id: '111', name: '一组' }], role_list: [{ role_id: '102', user_name: '钱' }] };

describe('range choosing', () => {
  it('all on and off, picks of other levels kept; one by one turns all on', () => {
    const state = emptyRange();
    appendLevel(state, levelOf(top, '总经办', '', []));
    selectItem(state, state.itemlist[0].role_list[0], 'role');
    appendLevel(state, levelOf(sales, '销售部', '11', state.selectlist));
    handleAllSelect(state);
    // The earlier pick keeps its place, then the shown level is appended with departments before
    // people.
    expect(state.selectlist.map((e) => e.department_id ?? e.role_id)).toEqual(['101', '111', '102']);
    handleAllSelect(state);
    expect(state.selectlist.map((e) => e.role_id)).toEqual(['101']);
    selectItem(state, shownLevel(state)!.sub_department_list[0], 'department');
    expect(state.allSelect).toBe(false);
    selectItem(state, shownLevel(state)!.role_list[0], 'role');
    expect(state.allSelect).toBe(true);
  });

  it('a chip removed on a deeper level shows unticked back on its own level; a reloaded level shows ticks but all off', () => {
    const state = emptyRange();
    appendLevel(state, levelOf(top, '总经办', '', []));
    handleAllSelect(state);
    // The same ids on a second level become separate records, ticked because they match
    // `selectlist`; `appendLevel` still starts the new level with `allSelect` false.
    appendLevel(state, levelOf(top, '再次', '11', state.selectlist));
    expect(shownLevel(state)!.role_list[0].selected).toBe(true);
    expect(state.allSelect).toBe(false);
    // `find` returns the first level's own record, so `deleteSelect` unticks that one directly and
    // the shown copy by id.
    deleteSelect(state, state.selectlist.find((e) => e.role_id === '101')!);
    expect(shownLevel(state)!.role_list[0].selected).toBe(false);
    navSelect(state, 0);
    expect(state.itemlist[0].role_list[0].selected).toBe(false);
    expect(state.selectlist.map((e) => e.department_id)).toEqual(['11']);
  });
});

describe('entries to choose', () => {
  it('takes a department or person only with its id and the name it shows', () => {
    const nested = { x: { y: 1 } };
    // A nested object counts as neither an id nor a name, and people need `user_name` where
    // departments need `name`.
    const level = levelOf(
      { sub_department_list: [{}, {}, { name: '无编号' }, { department_id: nested, name: '甲' }, top.sub_department_list[0]], role_list: [{}, { role_id: '103' }, { user_name: nested, role_id: '104' }, top.role_list[0]] },
      '总经办',
      '',
      [],
    );
    expect([level.sub_department_list.map((d) => d.department_id), level.role_list.map((r) => r.role_id)]).toEqual([['11'], ['101']]);
  });

  it('lists the footprint people with their role id and name only', () => {
    expect(footprintPeople([{}, {}, { full_name: '孙' }, { role_id: '103', full_name: '孙外勤', thumb_path: 'a.png' }])).toEqual([{ role_id: '103', full_name: '孙外勤', thumb_path: 'a.png' }]);
  });
});

describe('range on the wire', () => {
  // An empty list encodes to no pair at all, whereas a missing one becomes '' and still sends its
  // name.
  it.each([
    ['no parked state', null, []],
    ['empty lists', { departmentlist: [], rolelist: [] }, []],
    ['missing lists', {}, [['department_id', ''], ['role_id', '']]],
    ['lists', { departmentlist: ['11', '12'], rolelist: ['102'] }, [['department_id[]', '11'], ['department_id[]', '12'], ['role_id[]', '102']]],
  ])('%s', (_name, state, pairs) => {
    expect(encodeFields(rangeFields(state))).toEqual(pairs);
    // With a null state `rangeFields` adds nothing, leaving date and page.
    expect(encodeFields(signIndexFields(null, '1773108000', 2))).toEqual([['date', '1773108000'], ['p', '2']]);
  });
});
