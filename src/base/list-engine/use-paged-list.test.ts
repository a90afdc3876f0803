/*
 * Mounts the list in a bare component and records every page request with its ticket, so each case
 * decides when and in what order replies arrive. Cases call `load`, `refresh`, `restart` or
 * `restore` as the views would, answer the tickets by hand, then read the list's refs. Page 1 is
 * requested synchronously, while later pages need a wait, which shapes the order of steps
 * throughout. The scroll position lives in one object shared by all cases and never reset, so a
 * case that depends on it sets it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, isReactive, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { usePagedList, type PageTicket } from './use-paged-list';

// The page as the list sees it; scrolling here fires no scroll event, as when the page already stood there.
const pageAt = vi.hoisted(() => ({ top: 0, toEnd: 0 }));
// The factory is hoisted above the imports, so the object it reads has to be hoisted too. `landed`
// runs synchronously here, so the list judges its distance to the end right after the jump.
vi.mock('./page-scroll', () => ({
  pageScrollTop: () => pageAt.top,
  distanceToPageEnd: () => pageAt.toEnd,
  scrollPageTo: (top: number, landed?: () => void) => {
    pageAt.top = top;
    landed?.();
  },
}));

type Row = { id: number };
/**
 * Ten rows is exactly the default page size: `page(1)` is a full page, ids 1 to 10, after which
 * more may follow, while `page(1, 3)` is short and ends the list.
 */
const page = (from: number, count = 10): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * A mounted component is needed because the list registers an unmount hook. Mounting runs `setup`
 * at once, so `list` is assigned before the harness returns.
 */
function harness() {
  const asked: { page: number; ticket: PageTicket<Row> }[] = [];
  let list!: ReturnType<typeof usePagedList<Row>>;
  const wrapper = mount(
    defineComponent({
      setup() {
        list = usePagedList<Row>({ rule: 'lastId', fetchPage: (p, ticket) => asked.push({ page: p, ticket }) });
        return () => h('div');
      },
    }),
  );
  return { asked, list: () => list, wrapper };
}

// A later page is asked for in a task after the load: waits until `count` pages were asked for.
const asking = (asked: unknown[], count: number) => vi.waitFor(() => expect(asked).toHaveLength(count));

describe('usePagedList', () => {
  it('drops a reply that arrives after the list was restarted (new filter, text or category)', () => {
    const { asked, list } = harness();
    list().load();
    list().restart();
    // This ticket was issued before the restart moved the generation on, so `done` returns before
    // it touches rows, page or loading.
    asked[0].ticket.done({ ok: true, rows: page(1) });
    expect([list().rows.value.length, list().page.value, list().loading.value]).toEqual([0, 1, false]);
    list().load();
    asked[1].ticket.done({ ok: true, rows: page(1, 3) });
    expect([list().rows.value.length, list().finished.value]).toEqual([3, true]);
  });

  it('drops a load under way when the user pulls, so page 3 never lands on a fresh page 1', async () => {
    const { asked, list } = harness();
    list().load();
    asked[0].ticket.done({ ok: true, rows: page(1) });
    list().load();
    await asking(asked, 2);
    list().refresh();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    // The fresh page 1 is answered before the outdated page 2. If the late reply were applied, the
    // list would hold 20 rows and ask for page 3 next.
    asked[2].ticket.done({ ok: true, rows: page(100) });
    asked[1].ticket.done({ ok: true, rows: page(11) });
    expect([list().rows.value[0].id, list().rows.value.length, list().page.value, list().refreshing.value]).toEqual([100, 10, 2, false]);
  });

  // A pull asks for page 1 itself, hence the second 1; a restart only empties the list and leaves
  // asking to the view.
  it.each([
    ['a pull', 'refresh', [1, 1]],
    ['a restart', 'restart', [1]],
  ] as const)('a later page not yet asked for is dropped by %s in between', async (_name, step, pages) => {
    const { asked, list } = harness();
    list().load();
    asked[0].ticket.done({ ok: true, rows: page(1) });
    list().load();
    // Runs in the same task as `load`, before the queued ask gets its turn; that ask then finds a
    // newer generation.
    list()[step]();
    // Long enough for the dropped ask to have run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked.map((a) => a.page)).toEqual(pages);
  });

  it('ignores replies once the screen is gone', () => {
    const { asked, list, wrapper } = harness();
    list().load();
    const rows = list().rows;
    wrapper.unmount();
    expect(asked[0].ticket.current()).toBe(false);
    asked[0].ticket.done({ ok: true, rows: page(1) });
    expect(rows.value).toEqual([]);
  });

  it('appends a page keeping the held rows as the same plain objects, and swaps a replaced row alone', async () => {
    const { asked, list } = harness();
    // The sent objects are kept so that the checks below can compare identity; equal copies would
    // pass a plain equality check.
    const sent = [...page(1), ...page(11)];
    list().load();
    asked[0].ticket.done({ ok: true, rows: sent.slice(0, 10) });
    list().load();
    await asking(asked, 2);
    asked[1].ticket.done({ ok: true, rows: sent.slice(10) });
    const held = list().rows.value;
    expect(held.every((row, i) => row === sent[i])).toBe(true);
    const ticked = { id: 3 };
    // The row to replace is found by identity, so the held object itself must be passed; another
    // object with the same id matches nothing.
    list().replaceRow(held[2], ticked);
    list().replaceRow({ id: 3 }, { id: 99 }); // not on show: nothing changes
    expect(list().rows.value.filter((row, i) => row !== sent[i])).toEqual([ticked]);
    // Parked rows come back through the store's reactive state.
    list().restore({ list: reactive(page(1)) }, false);
    expect(isReactive(list().rows.value[0])).toBe(false);
  });

  it('parks and restores rows, page and the ended state', () => {
    const { asked, list } = harness();
    list().load();
    asked[0].ticket.done({ ok: true, rows: page(1, 4) });
    const snap = list().snapshot();
    // Four rows are fewer than ten, so the list ended, stored as `loadingState` 2, and its next
    // page is already 2.
    expect([snap.p, snap.loadingState, snap.list.length]).toEqual([2, 2, 4]);
    const other = harness();
    other.list().restore(snap);
    expect([other.list().rows.value.length, other.list().page.value, other.list().finished.value]).toEqual([4, 2, true]);
    // Each unusable field falls back by itself: a list that is no array becomes empty, and a page
    // below 1 becomes 1.
    other.list().restore({ list: 'junk' as never, p: -3, loadingState: 0 });
    expect([other.list().rows.value, other.list().page.value, other.list().finished.value]).toEqual([[], 1, false]);
  });

  // A pause lifts only beyond 60 from the end, so 400 releases it and 20 does not.
  it.each([
    ['away from the end pages on', 400, false],
    ['at the end stays paused', 20, true],
  ])('a paused list restored at an offset %s, without waiting for a scroll event', async (_name, toEnd, paused) => {
    pageAt.toEnd = toEnd;
    const { list } = harness();
    list().restore({ list: page(1), p: 2, scroll: 240, loadingState: 0 });
    // The pause must come before the next tick: `restore` has just cleared the ended state and
    // queued the scroll whose landing decides whether the pause holds.
    list().pause();
    expect(list().finished.value).toBe(true);
    await nextTick();
    expect([pageAt.top, list().finished.value]).toEqual([240, paused]);
  });
});

describe('what an empty list says', () => {
  it.each([
    ['an empty first page', [{ ok: true, rows: [] }], 'empty'],
    ['a failed first page', [{ ok: false }], 'failed'],
    ['a short first page', [{ ok: true, rows: page(1, 3) }], null],
    ['a failed second page under rows', [{ ok: true, rows: page(1) }, { ok: false }], null],
  ] as const)('%s: %s', async (_name, replies, state) => {
    const { asked, list } = harness();
    expect(list().emptyState.value).toBeNull();
    for (const [i, outcome] of replies.entries()) {
      list().load();
      // While loading, nothing is said, even if the reply to come will be empty or failed.
      expect(list().emptyState.value).toBeNull();
      await asking(asked, i + 1);
      asked[i].ticket.done(outcome.ok ? { ok: true, rows: [...outcome.rows] } : { ok: false });
    }
    expect(list().emptyState.value).toBe(state);
  });

  it('says nothing while a pull after a failure is under way', () => {
    const { list, asked } = harness();
    list().load();
    asked[0].ticket.done({ ok: false });
    // The pull leaves the ended state at "retry"; only the `refreshing` flag keeps "failed" from
    // showing until the reply lands.
    list().refresh();
    expect(list().emptyState.value).toBeNull();
    asked[1].ticket.done({ ok: true, rows: [] });
    expect(list().emptyState.value).toBe('empty');
  });
});
