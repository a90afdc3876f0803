import { computed, nextTick, onBeforeUnmount, ref, shallowRef, toRaw } from 'vue';
import { emptyStateOf, nextPageDecision, type EmptyState, type Ended, type EndRule, type PageOutcome } from './paging';
import { distanceToPageEnd, pageScrollTop, scrollPageTo } from './page-scroll';
import { inNextTask } from '../next-task';

/** What a fetch gets for one page: whether its reply is still wanted, and where to hand it. */
export interface PageTicket<Row> {
  /** False once the screen is gone or the list was restarted (new filter, text, category). */
  current(): boolean;
  done(outcome: PageOutcome<Row>): void;
}

export interface PagedListOptions<Row> {
  rule: EndRule;
  fetchPage(page: number, ticket: PageTicket<Row>): void;
  idOf?: (row: Row) => unknown;
  /** Runs after a page reply has been applied. */
  onApplied?(page: number): void;
}

/** A parked list as the store keeps it; `loadingState` 2 means the list had ended. */
export interface ListSnapshot<Row> {
  list: Row[];
  p: number;
  scroll: number;
  loadingState: number;
}

export const ENDED_STATE = 2;

// Once paused, the list asks again only after the user has scrolled this far from its end.
const AWAY_FROM_END = 60;

/**
 * One paged list, for the kit's pull-to-refresh and load-more views: pages from 1, the end
 * rule, pull-to-refresh, parking and restoring, and dropping replies nobody waits for.
 * Bind `loading`, `finished`, `refreshing` and `disabled` to the views and their events to
 * `load` and `refresh`.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>) {
  const idOf = options.idOf ?? ((row: Row) => (row as { id?: unknown }).id);
  // Rows are plain and never changed in place: an append keeps every earlier row the same
  // object, so the screen redraws only the new ones. A changed row is a new object (replaceRow).
  const rows = shallowRef<Row[]>([]);
  const page = ref(1);
  const ended = shallowRef<Ended>('no');
  const loading = ref(false);
  const refreshing = ref(false);
  let generation = 0;
  let alive = true;

  const finished = computed(() => ended.value !== 'no');
  /**
   * What an empty list says once it has settled: "empty" when it ended with no rows, "failed"
   * when its first page failed; null while rows show or a page is on its way.
   */
  const emptyState = computed<EmptyState>(() => emptyStateOf(rows.value.length > 0, loading.value || refreshing.value, ended.value));

  function ask(askedPage: number) {
    const mine = generation;
    const current = () => alive && mine === generation;
    options.fetchPage(askedPage, {
      current,
      done(outcome) {
        if (!current()) return;
        const decision = nextPageDecision({ rule: options.rule, page: askedPage, held: rows.value, outcome, idOf });
        if (decision.changed) rows.value = decision.rows;
        page.value = decision.nextPage;
        ended.value = decision.ended;
        loading.value = false;
        refreshing.value = false;
        options.onApplied?.(askedPage);
      },
    });
  }

  /**
   * The load-more view found the end of the rows in view. A later page is asked for in a task of
   * its own: the end is found in a scroll event, and the request's own work need not lengthen
   * that frame. Dropped when the list was restarted or pulled in between.
   */
  function load() {
    loading.value = true;
    if (page.value <= 1) return ask(page.value);
    const mine = generation;
    inNextTask(() => {
      if (alive && mine === generation && loading.value) ask(page.value);
    });
  }

  /** The user pulled: start again at page 1; a load under way is dropped. */
  function refresh() {
    generation++;
    loading.value = false;
    refreshing.value = true;
    page.value = 1;
    ask(1);
  }

  /** Starts a pull from the program (a new filter): the pull indicator shows while page 1 loads. */
  function startPull() {
    refresh();
  }

  /** Empties the list so that the load-more view asks for page 1 again. */
  function restart() {
    generation++;
    rows.value = [];
    page.value = 1;
    loading.value = false;
    refreshing.value = false;
    ended.value = 'no';
  }

  /** Holds off loading until the user scrolls away from the end and back (or pulls). */
  function pause() {
    if (ended.value === 'no') ended.value = 'retry';
  }

  function snapshot(): ListSnapshot<Row> {
    return { list: rows.value, p: page.value, scroll: pageScrollTop(), loadingState: ended.value === 'end' ? ENDED_STATE : 0 };
  }

  /** Shows parked rows again; after the next render the page goes back to the parked offset. */
  function restore(state: Partial<ListSnapshot<Row>>, scroll = true) {
    generation++;
    // Parked rows come back through the store's reactive state; show them plain again.
    rows.value = Array.isArray(state.list) ? toRaw(state.list) : [];
    page.value = Number.isInteger(state.p) && (state.p as number) >= 1 ? (state.p as number) : 1;
    loading.value = false;
    ended.value = state.loadingState === ENDED_STATE ? 'end' : 'no';
    if (!scroll) return;
    const offset = typeof state.scroll === 'number' && state.scroll > 0 ? state.scroll : 0;
    // Judged from where the page landed, not from a scroll event that may never come.
    void nextTick(() => scrollPageTo(offset, () => alive && onPageScroll()));
  }

  /** Shows `next` in the place of `old`. */
  function replaceRow(old: Row, next: Row) {
    const at = rows.value.indexOf(old);
    if (at < 0) return;
    const copy = rows.value.slice();
    copy[at] = next;
    rows.value = copy;
  }

  function onPageScroll() {
    if (ended.value === 'retry' && distanceToPageEnd() > AWAY_FROM_END) ended.value = 'no';
  }
  window.addEventListener('scroll', onPageScroll, { passive: true });

  onBeforeUnmount(() => {
    alive = false;
    window.removeEventListener('scroll', onPageScroll);
  });

  return {
    rows,
    page,
    ended,
    loading,
    refreshing,
    finished,
    emptyState,
    /** The load-more view must not ask while a pull is under way. */
    disabled: refreshing,
    load,
    refresh,
    startPull,
    restart,
    pause,
    snapshot,
    restore,
    replaceRow,
  };
}

export type PagedList<Row> = ReturnType<typeof usePagedList<Row>>;
