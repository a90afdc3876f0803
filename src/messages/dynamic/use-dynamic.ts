import { nextTick, onBeforeUnmount, shallowRef, useTemplateRef } from 'vue';
import { useAppStore } from '@/app/store';
import { pushNamed } from '@/app/navigation';
import { clearSlot, useParkedState } from '@/base/parking';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { scrollPageTo } from '@/base/list-engine/page-scroll';
import { feedRows, feedTabs, parkedTab, startTab, stripTarget, type FeedEntry, type FeedItem, type FeedTab } from './feed';
import { pageOutcome } from '../page-reply';
import { feedPage } from '../api';

const SWITCH_LOCK_MS = 500;
// A smooth scroll that reports no end (already in place, or no support) frees the strip after this.
const STRIP_ANIMATION_MS = 400;

/** The feed's parked record: each tab's list under its module word, and the tab left last. */
export interface FeedCache {
  nowtype?: string;
  [by: string]: FeedEntry | string | undefined;
}

/** The activity feed: one paged list per tab, each parked in the store after every page and switch. */
export function useDynamic() {
  const store = useAppStore();
  const tabs = feedTabs(store.userInfo);
  // Kept on every way out, with the tab shown; the record hub opened from a row starts from an empty cache.
  const parked = useParkedState<FeedCache>({
    slot: 'dynamicList',
    rule: { resetTowards: [] },
    park: () => (current.value ? { ...cache, nowtype: current.value.type } : cache),
    leaving: () => clearSlot('crmDetailInfo'),
  });
  const cache: FeedCache = { ...parked.restored };
  const current = shallowRef<FeedTab | undefined>(startTab(tabs, cache));
  const strip = useTemplateRef<HTMLElement>('strip');
  const list = useTemplateRef<{ check(): void }>('list');
  let locked = false;
  let animating = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, work: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id);
      work();
    }, ms);
    timers.add(id);
  };

  const paged = usePagedList<FeedItem>({ rule: 'emptyPage', fetchPage, onApplied: save });

  function fetchPage(page: number, ticket: PageTicket<FeedItem>) {
    const tab = current.value;
    if (!tab) return;
    void feedPage(page, tab.by, (reply, ok) => {
      // A tab switch restarts the list, so a reply for the tab left behind is no longer current.
      if (!ticket.current()) return;
      ticket.done(pageOutcome(reply, ok, feedRows));
    });
  }

  function save() {
    const tab = current.value;
    if (!tab) return;
    const snap = paged.snapshot();
    cache[tab.by] = { type: tab.type, list: snap.list, p: snap.p, scroll: snap.scroll, loadingState: snap.loadingState };
    parked.write(cache);
  }

  function restoreTab(tab: FeedTab) {
    const parked = parkedTab(cache, tab);
    if (parked) {
      paged.restore(parked);
    } else {
      paged.restart();
      scrollPageTo(0);
    }
    // The load-more view asks for the next page if the rows shown do not fill it.
    void nextTick(() => list.value?.check());
  }

  function switchTab(index: number) {
    const tab = tabs[index];
    if (!tab || animating || locked || tab.type === current.value?.type) return;
    locked = true;
    later(SWITCH_LOCK_MS, () => {
      locked = false;
    });
    save();
    current.value = tab;
    restoreTab(tab);
    scrollStrip(index);
  }

  function scrollStrip(index: number) {
    const el = strip.value;
    // Tabs that fit the page leave nothing to scroll.
    if (!el || el.scrollWidth <= el.clientWidth) return;
    const target = stripTarget(window.innerWidth, index, el.scrollLeft);
    if (target === null) return;
    animating = true;
    const free = () => {
      animating = false;
    };
    el.addEventListener('scrollend', free, { once: true });
    later(STRIP_ANIMATION_MS, free);
    el.scrollTo({ left: target, behavior: 'smooth' });
  }

  onBeforeUnmount(() => {
    for (const id of timers) clearTimeout(id);
    timers.clear();
  });

  // A tab with nothing parked loads page 1 at the top of the page.
  if (current.value && parkedTab(cache, current.value)) restoreTab(current.value);
  else parked.rebuilt();

  function open(item: FeedItem) {
    void pushNamed('maindetail', { id: item.id, type: item.type });
  }

  return { tabs, current, paged, switchTab, open };
}
