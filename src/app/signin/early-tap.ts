/**
 * The welcome screen's face is on the page before the app behind it has loaded; a tap on it in
 * that moment is kept here until the welcome screen takes it over.
 */
export type EarlyTap = 'login' | 'demo';

let kept: EarlyTap | undefined;

export function keepEarlyTap(tap: EarlyTap): void {
  kept = tap;
}

/** The tap kept so far, once: a second call gives nothing. */
export function takeEarlyTap(): EarlyTap | undefined {
  const tap = kept;
  kept = undefined;
  return tap;
}

const isEarlyTap = (value: string | undefined): value is EarlyTap => value === 'login' || value === 'demo';

/**
 * Keeps taps on the face's buttons (named by their `data-tap`) inside `host` until the returned
 * function is called, when the app draws the face itself.
 */
export function keepEarlyTaps(host: Element): () => void {
  const onClick = (event: Event) => {
    const tap = (event.target as Element | null)?.closest<HTMLElement>('[data-tap]')?.dataset.tap;
    if (isEarlyTap(tap)) keepEarlyTap(tap);
  };
  host.addEventListener('click', onClick);
  return () => host.removeEventListener('click', onClick);
}
