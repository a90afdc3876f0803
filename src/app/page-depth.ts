import type { TextStorage } from '../base/storage';
import type { Direction } from './store-state';

/** Paths of the five home tabs; they always sit at depth 0. */
export const HOME_TABS: readonly string[] = ['/dynamic', '/news', '/', '/office', '/my'];
/** Pages shown without a slide, which take no new depth on their first visit. */
export const NO_SLIDE_PAGES: readonly string[] = ['/checkstatistics', '/checkset', '/teamsign'];
/** A return the program did not start, this soon after the user's last gesture, brings its own animation. */
export const QUICK_BACK_MS = 377;
export const COUNT_KEY = 'count';
export const WELCOME_PATH = '/welcome/default';

export interface NavFlags {
  /** True while a navigation started through the router's own operations is under way. */
  navByProgram: boolean;
  /** The moment of the user's latest navigation gesture, in milliseconds. */
  navStamp: number;
}

export function isQuickBack(flags: NavFlags, now: number): boolean {
  return !flags.navByProgram && now - flags.navStamp < QUICK_BACK_MS;
}

/** Per-launch storage after start-up: nothing but the depths of "/" and the welcome screen. */
export function seedDepths(storage: TextStorage): number {
  storage.clear();
  const counter = Number.parseInt(storage.get(COUNT_KEY) ?? '', 10);
  storage.set('/', 0);
  storage.set(WELCOME_PATH, 0);
  return Number.isNaN(counter) ? 0 : counter;
}

const depth = (text: string) => Number.parseInt(text, 10);

/**
 * Works out how the page for `to` comes in, from the depth kept for every visited path, and
 * updates those depths. `memory.counter` is the deepest depth handed out since the last clear.
 */
export function pageDepthStep(
  to: string,
  from: string,
  storage: TextStorage,
  memory: { counter: number },
  quickBack: boolean,
): Direction {
  const toHome = HOME_TABS.includes(to);
  if (toHome) {
    const fromHome = HOME_TABS.includes(from);
    memory.counter = 0;
    if (!fromHome) {
      storage.clear();
      storage.set(WELCOME_PATH, 0);
    }
    storage.set(COUNT_KEY, 0);
    storage.set(to, 0);
    return fromHome || quickBack ? 'none' : 'reverse';
  }

  const dTo = storage.get(to);
  if (dTo !== null) {
    const dFrom = storage.get(from);
    if (dFrom === null || depth(dTo) > depth(dFrom) || (dTo === '0' && dFrom === '0')) return 'forward';
    if (depth(dTo) === depth(dFrom)) return 'none';
    // A return to a shallower page forgets everything deeper, so the next new page counts on from the top.
    for (const key of storage.keys()) {
      const value = storage.get(key);
      if (value !== null && depth(value) > depth(dTo)) storage.remove(key);
    }
    return quickBack ? 'none' : 'reverse';
  }

  if (!NO_SLIDE_PAGES.includes(to)) memory.counter += 1;
  storage.set(COUNT_KEY, memory.counter);
  storage.set(to, memory.counter);
  return NO_SLIDE_PAGES.includes(to) ? 'none' : 'forward';
}

/** The transition of the content area for a slide direction. */
export function transitionName(direction: string): string {
  if (direction === 'forward') return 'qn-pop-in';
  if (direction === 'reverse') return 'qn-pop-out';
  return 'qn-pop-none';
}
