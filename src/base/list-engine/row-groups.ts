import { computed, onBeforeUnmount, ref, watch } from 'vue';

/** Rows in groups of `size`, in order; the last group may be shorter. */
export function groupsOf<Row>(rows: readonly Row[], size: number): Row[][] {
  const groups: Row[][] = [];
  for (let at = 0; at < rows.length; at += size) groups.push(rows.slice(at, at + size));
  return groups;
}

const sameRows = <Row>(a: readonly Row[] | undefined, b: readonly Row[]): a is Row[] => !!a && a.length === b.length && a.every((row, i) => row === b[i]);

/**
 * `groupsOf` over a reactive list, keeping each group that holds the very same rows as before the
 * same array: a screen can then skip redrawing it (`v-memo`), and an appended page redraws only
 * the groups it fills.
 */
export function useRowGroups<Row>(rows: () => readonly Row[], size: number) {
  let last: Row[][] = [];
  return computed(() => (last = groupsOf(rows(), size).map((group, g) => (sameRows(last[g], group) ? last[g] : group))));
}

/**
 * How many full groups of a long list's rows have been laid out at least once. A screen lets the
 * browser skip drawing such a group while it is out of view (`content-visibility: auto` with an
 * `auto` intrinsic size): one skip per group keeps the browser's own bookkeeping small, and a
 * group skipped only after its first layout keeps its real height, so page offsets (a restored
 * one, the distance to the end) stay those of the fully drawn list.
 */
export function useLaidOutGroups(count: () => number, size: number) {
  const laidOut = ref(0);
  let frame = 0;
  watch(
    count,
    (rows) => {
      const full = Math.floor(rows / size);
      // Fewer rows (a reload, another filter): the groups left are drawn afresh.
      if (full < laidOut.value) laidOut.value = 0;
      cancelAnimationFrame(frame);
      // The next frame lays the new rows out; the one after it may skip them.
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => (laidOut.value = full))));
    },
    { immediate: true },
  );
  onBeforeUnmount(() => cancelAnimationFrame(frame));
  return laidOut;
}
