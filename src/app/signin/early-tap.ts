/**
 * The welcome screen's face is drawn before the app behind it has loaded; a tap on it in that
 * moment is kept here until the welcome screen takes it over.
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
