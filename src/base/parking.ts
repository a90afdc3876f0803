/* eslint-disable @typescript-eslint/no-explicit-any -- parked slots hold whatever their screen parked */
/**
 * Parked screen state: a screen parks its state in the store when it leaves towards one of
 * its named targets and resets its slot when it leaves anywhere else; a new instance takes
 * the slot back only when it was parked under the same key (type, mode, record, ...).
 */
import { onBeforeRouteLeave, type RouteLocationNormalized } from 'vue-router';

export type LeaveWork = 'park' | 'reset' | 'none';

/** What leaving towards `toName` does: park for a named target, else `otherwise`. */
export function leaveWork(toName: unknown, targets: readonly string[], otherwise: 'reset' | 'none' = 'reset'): LeaveWork {
  return typeof toName === 'string' && targets.includes(toName) ? 'park' : otherwise;
}

/** Whether `slot` was parked under `key`: each field of the key equals the slot's, exactly. */
export function parkedFor(slot: unknown, key: Record<string, string>): boolean {
  if (!slot || typeof slot !== 'object') return false;
  const held = slot as Record<string, unknown>;
  return Object.entries(key).every(([field, value]) => held[field] === value);
}

function historyState(): Record<string, any> | null {
  const state = typeof window === 'undefined' ? null : window.history.state;
  return state && typeof state === 'object' ? state : null;
}

/** Whether the current history entry was reached by going back (it has an entry after it). */
export function cameBack(state = historyState()): boolean {
  return state?.forward != null;
}

export interface ResolvesPaths {
  resolve(path: string): { name?: unknown };
}

/**
 * The route name of the screen this one was left for, when it was reached by going back; else
 * undefined. After a back of two pages it is the page right after this one (the one left for).
 */
export function cameBackFrom(router: ResolvesPaths, state = historyState()): string | undefined {
  const forward = state?.forward;
  if (typeof forward !== 'string') return undefined;
  try {
    const name = router.resolve(forward).name;
    return typeof name === 'string' ? name : undefined;
  } catch {
    return undefined;
  }
}

export interface ParkingOptions {
  targets: readonly string[];
  /** What leaving towards any other route does; default "reset". */
  otherwise?: 'reset' | 'none';
  park(to: RouteLocationNormalized): void;
  reset?(to: RouteLocationNormalized): void;
}

/** Parks or resets the screen's slot in its leave hook. Call from a screen's setup. */
export function useParking(options: ParkingOptions): void {
  onBeforeRouteLeave((to) => {
    const work = leaveWork(to.name, options.targets, options.otherwise);
    if (work === 'park') options.park(to);
    else if (work === 'reset') options.reset?.(to);
  });
}
