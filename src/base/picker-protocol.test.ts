/*
 * Plays both sides of a pick over the shared event bus, with a separate bus object for each screen
 * instance. An opener subscribes, a picker answers and steps back, and a later instance of the
 * opener drops the old handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerPicker, pickerOpener } from './picker-protocol';
import { eventBus, useScreenBus } from './bus';
import type { PickerReply } from './types';

describe('picker protocol', () => {
  const reply = (title: string): PickerReply => ({ type: '1', item: { title, id: '2' } }) as unknown as PickerReply;

  it('the opener hears the answer after it left, and its next instance drops only its own handler on entry from a picker', () => {
    const leaving = pickerOpener(useScreenBus('maindetail'));
    const other = useScreenBus('adddata');
    const heard = vi.fn();
    const otherHeard = vi.fn();
    other.on('selectedRelateItem', otherHeard);
    leaving.awaitAnswer('selectedRelateItem', heard);

    const go = vi.fn();
    answerPicker(useScreenBus('selectlist'), { go }, 1, 'selectedRelateItem', reply('签约'));
    expect(heard).toHaveBeenCalledWith(reply('签约'));
    expect(go).toHaveBeenCalledWith(-1);

    // A new bus object with the same screen name: dropping goes by that name, so it reaches the
    // handler its predecessor left, while the one from 'adddata' stays.
    const entering = pickerOpener(useScreenBus('maindetail'));
    entering.dropAnswers('selectedRelateItem', 'maindetail'); // a move between records keeps it
    eventBus.emit('selectedRelateItem', reply('a'));
    entering.dropAnswers('selectedRelateItem', 'crmsearch');
    eventBus.emit('selectedRelateItem', reply('b'));
    // Heard the answer and 'a' but not 'b'; the other screen heard all three.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(otherHeard).toHaveBeenCalledTimes(3);
    // The bus outlives the case, so the remaining handler is removed by hand.
    other.off('selectedRelateItem');
  });

  it('drops on every entry when no origin is given, and a search pick goes back two pages', () => {
    const bus = useScreenBus('crmlist');
    const heard = vi.fn();
    pickerOpener(bus).awaitAnswer('selectedRelateItem', heard);
    // Without an origin argument the drop is unconditional, so the emit below finds no handler of
    // this screen.
    pickerOpener(useScreenBus('crmlist')).dropAnswers('selectedRelateItem');
    const go = vi.fn();
    answerPicker(useScreenBus('crmsearch'), { go }, 2, 'selectedRelateItem', reply('x'));
    expect(heard).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith(-2);
  });
});
