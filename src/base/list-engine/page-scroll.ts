// The frame's content area has no scrolling box: lists follow and set the page's own offset.

function scroller(): Element {
  return document.scrollingElement ?? document.documentElement;
}

export function pageScrollTop(): number {
  return Math.max(0, Math.round(window.scrollY || scroller().scrollTop || 0));
}

export function distanceToPageEnd(): number {
  const el = scroller();
  return el.scrollHeight - (pageScrollTop() + window.innerHeight);
}

/**
 * Scrolls the page to `top` without animation. While the entering screen's slide is still
 * running the page may be too short for the offset, so it tries again on the next frames.
 * `landed` runs once it is there or has given up: when the page already stood at `top`
 * (a quick return while the leaving screen still held it there) no scroll event follows.
 */
export function scrollPageTo(top: number, landed?: () => void, tries = 50): void {
  window.scrollTo({ top, left: 0, behavior: 'instant' as ScrollBehavior });
  if (tries <= 1 || Math.abs(pageScrollTop() - top) <= 1) {
    landed?.();
    return;
  }
  requestAnimationFrame(() => scrollPageTo(top, landed, tries - 1));
}
