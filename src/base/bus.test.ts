/*
 * Checks who still hears an event after handlers were dropped: by screen name, during delivery, or
 * by a component's unmount. The bus is one module-wide object, so each test drops its remaining
 * handlers at the end, or they would run in the tests that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { eventBus, useScreenBus } from './bus';
import type { PickerReply } from './types';

describe('screen-scoped bus', () => {
  it('a leaving screen drops only its own handlers, in whichever order screens come and go', () => {
    const leaving = useScreenBus('crmlist');
    const entering = useScreenBus('maindetail');
    const leaveSave = vi.fn();
    const enterSave = vi.fn();
    leaving.on('saveDone', leaveSave);
    entering.on('saveDone', enterSave);

    eventBus.emit('saveDone');
    // Dropped between two emits, so the leaving screen counts one call and the entering one two.
    leaving.off('saveDone');
    eventBus.emit('saveDone');

    expect(leaveSave).toHaveBeenCalledTimes(1);
    expect(enterSave).toHaveBeenCalledTimes(2);
    entering.off('saveDone');
  });

  it('off drops only the named event, and the same handler under two screens stays two', () => {
    const a = useScreenBus('a');
    const b = useScreenBus('b');
    const shared = vi.fn();
    a.on('searchtextDone', shared);
    b.on('searchtextDone', shared);
    a.on('gotoAddData', shared);

    a.off('searchtextDone');
    eventBus.emit('searchtextDone', '张');
    eventBus.emit('gotoAddData');

    // One call from each event: the first through `b` alone, the second through the handler `a`
    // kept, which gets undefined as there is no payload.
    expect(shared.mock.calls).toEqual([['张'], [undefined]]);
    b.off('searchtextDone');
    a.off('gotoAddData');
  });

  it('lets a handler drop its own event while the event is being delivered', () => {
    const picker = useScreenBus('opener');
    const other = vi.fn();
    // Removes itself while mitt is calling handlers; mitt walks a copy of the list, so the handler
    // registered next is not skipped.
    picker.on('selectedRelateItem', () => picker.off('selectedRelateItem'));
    useScreenBus('frame').on('selectedRelateItem', other);
    const reply: PickerReply = { type: '3', fromtype: 'customer', item: { id: 5, title: 'A' } };

    eventBus.emit('selectedRelateItem', reply);
    eventBus.emit('selectedRelateItem', reply);

    expect(other).toHaveBeenCalledTimes(2);
    useScreenBus('frame').off('selectedRelateItem');
  });
});

describe('handlers of unmounted screens', () => {
  const screen = (onSave: () => void, onPick: (r: PickerReply) => void) =>
    defineComponent({
      setup() {
        // Both instances share this name but each has its own handle, and unmounting goes by
        // handle.
        const bus = useScreenBus('createlog', { autoOff: true });
        bus.on('saveDone', onSave);
        bus.on('selectedRelateItem', onPick, { survive: true });
        return () => h('div');
      },
    });

  it('drop on unmount, but picker handlers survive until the next instance drops them by name', () => {
    const firstSave = vi.fn();
    const firstPick = vi.fn();
    const first = mount(screen(firstSave, firstPick));
    // The next instance mounts before the old one is gone, as a transition may do.
    const secondSave = vi.fn();
    const second = mount(screen(secondSave, vi.fn()));
    // Takes away the first instance's save handler only; the second's must still answer the emit
    // below.
    first.unmount();

    eventBus.emit('saveDone');
    eventBus.emit('selectedRelateItem', { type: 'user' });
    expect(firstSave).not.toHaveBeenCalled();
    expect(secondSave).toHaveBeenCalledTimes(1);
    expect(firstPick).toHaveBeenCalledTimes(1);

    // A new handle with the same name is enough, since `off` compares names and so reaches the
    // surviving handlers of earlier instances.
    useScreenBus('createlog').off('selectedRelateItem');
    eventBus.emit('selectedRelateItem', { type: 'user' });
    expect(firstPick).toHaveBeenCalledTimes(1);

    second.unmount();
    eventBus.emit('saveDone');
    expect(secondSave).toHaveBeenCalledTimes(1);
  });
});
