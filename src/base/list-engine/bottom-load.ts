import { onBeforeUnmount } from 'vue';
import { distanceToPageEnd } from './page-scroll';

/** Scaled screens land a fraction of a pixel short of the end: within this much counts as the bottom. */
export const BOTTOM_SLACK = 1;

export const atPageBottom = (distance: number, slack = BOTTOM_SLACK): boolean => distance <= slack;

export interface BottomLoadOptions {
  /** Least time between two loads, in ms. */
  wait: number;
  /** Whether a load may start now (the list has not ended). */
  canLoad(): boolean;
  load(): void;
  /** Every scroll of the page, before the bottom check. */
  onScroll?(): void;
}

/**
 * Loads more when a scroll leaves the page at its bottom, at most once per `wait`. Follows the
 * page's own scrolling (the frame has no scrolling box) until the calling screen goes.
 */
export function useBottomLoad(options: BottomLoadOptions) {
  let lockedUntil = 0;
  function onScroll() {
    options.onScroll?.();
    if (!atPageBottom(distanceToPageEnd()) || !options.canLoad()) return;
    const now = Date.now();
    if (now < lockedUntil) return;
    lockedUntil = now + options.wait;
    options.load();
  }
  window.addEventListener('scroll', onScroll, { passive: true });
  onBeforeUnmount(() => window.removeEventListener('scroll', onScroll));
  return { check: onScroll };
}
