/*
 * Runs the pure map functions on plain objects and checks the map they return, then runs the
 * committing functions against an in-memory store and reads back what they wrote. A store is
 * passed to each committing call, because the default one goes through the app's parked-state
 * slots. Most cases turn on an entry's `type` and `id`: restoring and patching need both to match
 * as texts, while marking and clearing go by the map key alone, so a bare mark can sit in the map
 * without being restorable.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearHubRefresh, hubKey, markHubEntry, patchHubEntry, restoreDecision, saveHubEntry, withMarks, withSavedEntry, type HubCache, type HubState } from './hub-cache';

/**
 * A full hub state without type, id or reload flags, since `withSavedEntry` adds the first three
 * fields itself and leaves `refreshTop` out. `over` replaces whole fields, the spread being
 * shallow.
 */
const state = (over: Partial<HubState> = {}): HubState => ({
  detail: { name: '甲公司' },
  tabType: 9,
  tabContenList: [{ id: '1' }],
  step_list: [],
  p: 3,
  examinePermision: true,
  cancelExaminePermision: false,
  permisionStyle: 'default',
  scrollTop: 420,
  loadingState: 2,
  appendInfo: { done_money: '1' },
  product_data: {},
  ...over,
});

function memoryStore(cache: HubCache = {}) {
  // The update assigns the new map back to the store, so the next read sees the commit as it would
  // in the app. The spy wrapper lets tests count commits.
  const store = { crmDetailInfo: cache, updateCrmDetailInfo: vi.fn((value: HubCache) => (store.crmDetailInfo = value)) };
  return store;
}

describe('hub cache entries', () => {
  it('keys by type and id as texts', () => {
    expect(hubKey('3', '301')).toBe('3@301');
    expect(hubKey(3, 301)).toBe('3@301');
    // Anything but a string or number becomes an empty text, which leaves only the separator.
    expect(hubKey(undefined, null)).toBe('@');
  });

  it('saving carries refresh over, drops refreshTop and writes the fields in order', () => {
    const before: HubCache = { '3@301': { type: '3', id: '301', refresh: true, refreshTop: true }, '4@1': { type: '4', id: '1' } };
    const after = withSavedEntry(before, '3', '301', state());
    // Object keys keep their insertion order, so this comparison pins both the order and the
    // absence of a `refreshTop` key.
    expect(Object.keys(after['3@301'])).toEqual([
      'type', 'id', 'detail', 'tabType', 'tabContenList', 'step_list', 'p', 'examinePermision', 'cancelExaminePermision',
      'permisionStyle', 'refresh', 'scrollTop', 'loadingState', 'appendInfo', 'product_data',
    ]);
    expect(after['3@301']).toMatchObject({ type: '3', id: '301', refresh: true, tabType: 9, p: 3 });
    expect(after['3@301'].refreshTop).toBeUndefined();
    // Identity, not equality: the other entries are carried over by reference.
    expect(after['4@1']).toBe(before['4@1']);
    expect(before['3@301'].refreshTop).toBe(true); // a new map, the old one untouched
    // With no entry to carry over from, `refresh` is a real false rather than undefined.
    expect(withSavedEntry({}, '3', '302', state())['3@302'].refresh).toBe(false);
  });

  // An entry counts only when its own type and id strictly equal the texts asked for, so a bare
  // mark and the number 301 both lead to a load. Where both flags are set, `refresh` wins because
  // it is tested first.
  it.each([
    ['no entry', {}, 'load'],
    ['a bare {refresh:true}', { '3@301': { refresh: true } }, 'load'],
    ['another id under the key', { '3@301': { type: '3', id: '302', refresh: true } }, 'load'],
    ['a number id', { '3@301': { type: '3', id: 301 } }, 'load'],
    ['not a record', { '3@301': [1] }, 'load'],
    ['refresh', { '3@301': { type: '3', id: '301', refresh: true, refreshTop: true } }, 'refresh'],
    ['refreshTop', { '3@301': { type: '3', id: '301', refreshTop: true } }, 'refreshTop'],
    ['no flags', { '3@301': { type: '3', id: '301', refresh: false } }, 'keep'],
  ] as const)('restore decision with %s: %s', (_name, cache, kind) => {
    expect(restoreDecision(cache, '3', '301').kind).toBe(kind);
  });

  it('a restored entry reads tampered fields as harmless values', () => {
    // Type and id match, so the entry gets as far as field reading: page 'x' falls back to 1,
    // offset -5 is raised to 0, and loading state 7 is outside 0 to 2 and becomes 0.
    const decision = restoreDecision({ '3@301': { type: '3', id: '301', p: 'x', tabContenList: 'rows', scrollTop: -5, loadingState: 7, detail: null } }, '3', '301');
    expect(decision.kind).toBe('keep');
    // Narrows the union for the compiler, as the load decision carries no entry; the expectation
    // above doesn't narrow it.
    if (decision.kind === 'load') return;
    expect(decision.entry).toMatchObject({ p: 1, tabContenList: [], scrollTop: 0, loadingState: 0, detail: {}, permisionStyle: 'default' });
  });

  it('a used refresh is cleared and committed, leaving the other entries as they were', () => {
    const store = memoryStore({ '3@301': { type: '3', id: '301', refresh: true }, '4@9': { type: '4', id: '9' } });
    expect(restoreDecision(store.crmDetailInfo, '3', '301').kind).toBe('refresh');
    clearHubRefresh('3', '301', store);
    expect(store.crmDetailInfo['3@301'].refresh).toBe(false);
    // The entry itself survives the clearing, so the same record now restores without asking the
    // server.
    expect(restoreDecision(store.crmDetailInfo, '3', '301').kind).toBe('keep');
    expect(store.crmDetailInfo['4@9']).toEqual({ type: '4', id: '9' });
    saveHubEntry('4', '9', state(), store);
    expect(store.crmDetailInfo['4@9'].tabType).toBe(9);
  });
});

describe('marking hub entries', () => {
  // Columns are the map, the marks, the create flag and the entry expected under '4@1'. A created
  // entry holds nothing but its mark, with no type or id.
  it.each([
    ['refresh on an entry', { '4@1': { type: '4', id: '1' } }, { refresh: true }, false, { type: '4', id: '1', refresh: true }],
    ['both marks', { '4@1': { type: '4', id: '1', refresh: false } }, { refresh: true, refreshTop: true }, false, { type: '4', id: '1', refresh: true, refreshTop: true }],
    ['a missing entry', {}, { refresh: true }, false, undefined],
    ['a missing entry, created', {}, { refresh: true }, true, { refresh: true }],
    ['an existing entry with create', { '4@1': { type: '4', id: '1' } }, { refresh: true }, true, { type: '4', id: '1', refresh: true }],
  ] as const)('%s', (_name, cache, marks, create, expected) => {
    const next = withMarks(cache as HubCache, '4', '1', marks, create);
    // Without an entry and without create, the result is undefined instead of a map, hence the
    // optional access.
    expect(next?.['4@1']).toEqual(expected);
  });

  it('commits only when it marked something', () => {
    const store = memoryStore({ '5@7': { type: '5', id: '7' } });
    // The map holds only '5@7', so there is nothing to mark and the store must not be written at
    // all.
    expect(markHubEntry('4', '1', { refresh: true }, { store })).toBe(false);
    expect(store.updateCrmDetailInfo).not.toHaveBeenCalled();
    expect(markHubEntry('5', '7', { refresh: true, refreshTop: true }, { store })).toBe(true);
    expect(store.crmDetailInfo['5@7']).toEqual({ type: '5', id: '7', refresh: true, refreshTop: true });
  });
});

describe('patching a parked entry', () => {
  it('changes only an entry of that very record', () => {
    const store = memoryStore({ '4@1': { type: '4', id: '1', detail: { status_name: '初步接洽' } }, '4@2': { refresh: true } });
    // The patch receives a shallow copy whose `detail` is still the stored object, so the patch
    // spreads that too instead of assigning into it.
    expect(patchHubEntry('4', '1', (e) => ({ ...e, detail: { ...e.detail, status_name: '签约' } }), store)).toBe(true);
    expect(store.crmDetailInfo['4@1'].detail).toEqual({ status_name: '签约' });
    // '4@2' exists but is a bare mark without type and id, so it is refused just like the missing
    // '4@3'.
    expect(patchHubEntry('4', '2', (e) => ({ ...e, x: 1 }), store)).toBe(false);
    expect(patchHubEntry('4', '3', (e) => e, store)).toBe(false);
    // Three calls, one commit: both refusals return before the store is written.
    expect(store.updateCrmDetailInfo).toHaveBeenCalledTimes(1);
  });
});
