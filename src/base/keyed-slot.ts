/**
 * A draft parked in one store slot under a key (tag, record id, action): it is written only as
 * the screen leaves towards a named target (a picker, the user card), emptied when it leaves
 * anywhere else, and taken back only by a screen of the same key. Screens of other tags may
 * share the slot; none ever reads the other's draft.
 */
import { onBeforeRouteLeave } from 'vue-router';
import { leaveWork, parkedFor } from './parking';
import { deepCopy, isRecord } from './utils/values';

export interface SlotAccess {
  read(): unknown;
  /** Replaces the slot's value whole (the store's mutation). */
  write(value: unknown): void;
}

export interface KeyedSlotOptions<T extends object> {
  slot: SlotAccess;
  /** Every field must match exactly, as text; `type` is the tag. */
  key: Record<string, string>;
  /** Route names towards which leaving parks the draft. */
  targets: readonly string[];
  /** The screen's draft as it stands, for parking. */
  draft(): T;
}

export interface KeyedSlot<T extends object> {
  /** The draft parked under this key, or null. */
  restore(): (T & Record<string, string>) | null;
  park(): void;
  /** Empties the slot (""). */
  clear(): void;
  /** What leaving towards `toName` does: park towards a target, else clear. */
  leave(toName: unknown): void;
  /** Edits the parked draft (a picker's answer) and commits it again; ignored when the slot holds another key. */
  change(edit: (draft: T) => void): void;
}

export function keyedSlot<T extends object>(options: KeyedSlotOptions<T>): KeyedSlot<T> {
  const { slot, key } = options;
  const held = () => {
    const value = slot.read();
    return isRecord(value) && parkedFor(value, key) ? (value as T & Record<string, string>) : null;
  };
  return {
    restore: held,
    park: () => slot.write({ ...deepCopy(options.draft()), ...key }),
    clear: () => slot.write(''),
    leave(toName) {
      if (leaveWork(toName, { parkTowards: options.targets }) === 'park') this.park();
      else this.clear();
    },
    change(edit) {
      const draft = held();
      if (!draft) return;
      const copy = deepCopy(draft);
      edit(copy);
      slot.write({ ...copy, ...key });
    },
  };
}

/** The same, with the screen's leave hook wired. Call from a screen's setup. */
export function useKeyedSlot<T extends object>(options: KeyedSlotOptions<T>): KeyedSlot<T> {
  const slot = keyedSlot(options);
  onBeforeRouteLeave((to) => slot.leave(to.name));
  return slot;
}
