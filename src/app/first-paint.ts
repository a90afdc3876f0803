/** Page addresses (the fragment's path) from which a signed-out start lands on the welcome screen as it is. */
const WELCOME_STARTS: readonly string[] = ['', '/', '/welcome/default'];

/** True when a launch at this address fragment shows the welcome screen first (nobody is signed in at launch). */
export function startsOnWelcome(hash: string): boolean {
  const path = hash.replace(/^#/, '').split('?')[0];
  return WELCOME_STARTS.includes(path);
}

/** Without paint timing, or when the browser reports none, the work starts this long after the call. */
const NO_PAINT_MS = 1000;

/**
 * Runs `work` once the page's first contentful paint has happened: work started earlier would
 * compete with that paint. Falls back to a timer where paint timing is missing.
 */
export function afterFirstPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  const timer = setTimeout(once, NO_PAINT_MS);
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    clearTimeout(timer);
    once();
  });
  observer.observe({ type: 'paint', buffered: true });
}
