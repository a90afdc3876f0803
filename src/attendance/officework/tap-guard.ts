// Taps on the punch button and its link: one punch per burst of taps.

/** A leading-edge guard: a call runs only when the previous call, run or not, is at least `waitMs` ago. */
export function tapGuard(run: () => void, waitMs: number, now: () => number = Date.now): () => void {
  let last: number | undefined;
  return () => {
    const at = now();
    const due = last === undefined || at - last >= waitMs;
    last = at;
    if (due) run();
  };
}
