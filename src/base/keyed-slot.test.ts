/*
 * Runs the slot logic without a router or the app's store: a plain object stands in for the slot
 * and counts its writes, and a reactive draft plays the screen. The cases follow a draft from
 * being parked, through being edited while parked, to being taken back or emptied.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { keyedSlot } from './keyed-slot';

interface Draft {
  opinion: string;
  examine_role: Array<{ role_id: string }>;
}

/**
 * `initial` is what the slot holds beforehand, which lets a case start with another screen's draft
 * in it.
 */
function setup(initial: unknown, key = { type: 'examineopinion', id: '5', action: '1' }) {
  const store = { value: initial as unknown, writes: 0 };
  const draft = reactive<Draft>({ opinion: '同意', examine_role: [{ role_id: '3' }] });
  const slot = keyedSlot<Draft>({
    slot: { read: () => store.value, write: (v) => ((store.value = v), store.writes++) },
    key,
    targets: ['selectlist', 'user'],
    draft: () => draft,
  });
  return { store, draft, slot };
}

describe('keyed slot', () => {
  it.each([
    ['the same key', { type: 'examineopinion', id: '5', action: '1', opinion: 'x' }, true],
    ['another id', { type: 'examineopinion', id: '6', action: '1' }, false],
    ['the id as a number', { type: 'examineopinion', id: 5, action: '1' }, false],
    ['another action', { type: 'examineopinion', id: '5', action: '2' }, false],
    ['another screen sharing the slot', { type: 'examinecontract', id: '5', action: '1' }, false],
    ['an empty slot', '', false],
    ['a list', [{ type: 'examineopinion', id: '5', action: '1' }], false],
  ])('restores only its own key: %s', (_name, held, restored) => {
    // The id 5 as a number is refused although it prints the same, because key fields must match
    // as text.
    expect(setup(held).slot.restore() !== null).toBe(restored);
  });

  it('parks a copy towards a target and empties the slot towards anything else', () => {
    const { store, draft, slot } = setup({});
    slot.leave('selectlist');
    expect(store.value).toEqual({ opinion: '同意', examine_role: [{ role_id: '3' }], type: 'examineopinion', id: '5', action: '1' });
    draft.examine_role.push({ role_id: '9' });
    // The role pushed after parking must not reach the parked value; a shared array would show 2
    // here. Only the next park, towards 'user', takes it over.
    expect((store.value as Draft).examine_role).toHaveLength(1);
    slot.leave('user');
    expect((store.value as Draft).examine_role).toHaveLength(2);
    slot.leave('examineview');
    expect(store.value).toBe('');
    // A route without a name is no target, so it empties the slot too.
    slot.leave(undefined);
    expect(store.value).toBe('');
  });

  it('a picker answer changes only its own parked draft, committing a new record', () => {
    const { store, slot } = setup({});
    slot.park();
    const before = store.value;
    slot.change((d) => (d.examine_role = [{ role_id: '7' }]));
    // The edit works on a copy that is then written back, so the value read earlier is left as it
    // was.
    expect(store.value).not.toBe(before);
    expect(store.value).toMatchObject({ examine_role: [{ role_id: '7' }], opinion: '同意', id: '5' });

    const other = setup({ type: 'examinecontract', id: '5', action: '1', examine_role: [] });
    other.slot.change((d) => (d.examine_role = [{ role_id: '7' }]));
    // The id and action match and only the tag differs, which is enough to leave the slot
    // unwritten.
    expect(other.store.writes).toBe(0);
    expect(other.store.value).toEqual({ type: 'examinecontract', id: '5', action: '1', examine_role: [] });
  });
});
