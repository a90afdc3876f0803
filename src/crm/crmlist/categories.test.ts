/*
 * Drives the category panel's state functions in sequence on one plain state object, checking what
 * each tap leaves behind. A tree is set up first, since the taps work on the level it puts on
 * view. Later cases cover malformed categories, a second reply and a state that went through JSON.
 */
import { describe, expect, it } from 'vitest';
import { emptyCategoryState, enterFilterNext, navSelect, readCategoryState, selectFilterItem, setUpCategories, togglePanel } from './categories';

/**
 * Leaf categories come in both forms, with an empty `childs` and with none, and neither can be
 * entered.
 */
const tree = [
  { id: 1, name: '五金', childs: [{ id: 11, name: '螺丝', childs: [] }, { id: 12, name: '螺母' }] },
  { id: 2, name: '电子', childs: [] },
];

describe('product categories', () => {
  it('walks the tree, keeps a choice across levels and clears it on a second tap', () => {
    const s = emptyCategoryState();
    setUpCategories(s, tree);
    expect(s.filterNameList.map((l) => l.name)).toEqual(['全部']);
    expect([s.filterNavIndex, s.filterMenuIndex]).toEqual([0, -1]);

    enterFilterNext(s, s.filterNowList[1]); // no sub-categories: stays
    expect(s.filterNavIndex).toBe(0);
    enterFilterNext(s, s.filterNowList[0]);
    expect(s.filterNameList.map((l) => l.name)).toEqual(['全部', '五金']);
    expect(s.filterNowList.map((c) => c.id)).toEqual([11, 12]);

    // Opened first, so the two false flags below show that choosing closes the panel.
    togglePanel(s);
    selectFilterItem(s, s.filterNowList[1]);
    // The numeric id 12 is held as the text '12'; its index 1 is its place in the level on view.
    expect([s.filterSelectID, s.filterMenuIndex, s.filterShow, s.filterBackShow]).toEqual(['12', 1, false, false]);

    navSelect(s, 0); // back to "全部": the choice stays, but it is not on view
    expect([s.filterSelectID, s.filterMenuIndex, s.filterNameList.length]).toEqual(['12', -1, 1]);

    enterFilterNext(s, s.filterNowList[0]);
    selectFilterItem(s, s.filterNowList[1]);
    expect(s.filterSelectID).toBe('');
  });

  it('takes a category only with its id and name, its name as text', () => {
    const s = emptyCategoryState();
    setUpCategories(s, [{}, {}, { name: '无编号' }, { id: 3, name: { x: { y: 1 } } }, { id: 4, name: 5, childs: [{}, { id: 41, name: '子类' }] }]);
    // An object is no usable name, so id 3 drops out, while the number 5 becomes '5'.
    expect(s.filterNowList.map((c) => [c.id, c.name])).toEqual([[4, '5']]);
    enterFilterNext(s, s.filterNowList[0]);
    expect([s.filterNameList.map((l) => l.name), s.filterNowList.map((c) => c.id)]).toEqual([['全部', '5'], [41]]);
  });

  it('keeps the first tree; a later reply does not replace it', () => {
    const s = emptyCategoryState();
    setUpCategories(s, tree);
    setUpCategories(s, [{ id: 9, name: 'x' }]);
    expect(s.filterTotalList.map((c) => c.id)).toEqual([1, 2]);
    // No assertion: the call passes by not throwing.
    setUpCategories(emptyCategoryState(), 'not a list');
  });

  it('reads back a parked state, falling back on malformed parts', () => {
    const s = emptyCategoryState();
    setUpCategories(s, tree);
    enterFilterNext(s, s.filterNowList[0]);
    selectFilterItem(s, s.filterNowList[0]);
    const back = readCategoryState(JSON.parse(JSON.stringify(s)));
    // The menu index is worked out again from the chosen id: '11' is first in the restored level,
    // hence 0.
    expect([back.filterNavIndex, back.filterMenuIndex, back.filterSelectID, back.filterNameList.length]).toEqual([1, 0, '11', 2]);
    const broken = readCategoryState({ filterNameList: 'x', filterSelectID: { a: 1 }, filterTotalList: 3 });
    // With no levels left none is put on view, so the index keeps its fresh -1.
    expect([broken.filterNavIndex, broken.filterSelectID, broken.filterTotalList]).toEqual([-1, '', []]);
  });
});
