/**
 * One save at a time. The lock holds while the save's request runs and is released on every
 * outcome: success, a refusal, a time-out and a dropped connection. The request layer calls
 * nothing back after a transport failure, so the lock waits for the promise it returns, not
 * for a call-back.
 */
import { readonly, ref, type Ref } from 'vue';

export interface SaveLock {
  /** True while a save runs. */
  readonly locked: Readonly<Ref<boolean>>;
  /**
   * Runs the save unless one is running; gives false when it was refused. The task returns
   * the request's promise (or nothing, when it decided not to send).
   */
  run(task: () => Promise<unknown> | void): boolean;
}

export function createSaveLock(): SaveLock {
  const locked = ref(false);
  return {
    locked: readonly(locked),
    run(task) {
      if (locked.value) return false;
      locked.value = true;
      let pending: Promise<unknown> | void;
      try {
        pending = task();
      } catch (error) {
        locked.value = false;
        throw error;
      }
      if (!pending) {
        locked.value = false;
        return true;
      }
      pending.then(
        () => (locked.value = false),
        (error: unknown) => {
          locked.value = false;
          console.warn('save failed', error);
        },
      );
      return true;
    },
  };
}
