/**
 * Parked screen state: what a screen keeps in the store beyond its own life. A screen states
 * its slot, the key its state was parked under (type, record, action: a restore only into the
 * same use) and one leave rule; this module does the rest:
 *   - parks or resets the slot as the screen leaves, skipping a leave that is held back;
 *   - hands the parked state back once, only for the same key;
 *   - writes nothing while nobody is signed in, so no order of leave hooks, late replies or
 *     unmounts can carry one user's state over a logout;
 *   - tells the frame whether the entering screen was restored (it then returns to its own
 *     offset, or to the page offset parked for it) or is new (it opens at its top);
 *   - lands work that ends after its screen has gone (an upload) in the draft it belongs to,
 *     never in another draft of the same key;
 *   - sets reload marks on any slot.
 */
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';
import { onBeforeRouteLeave, useRoute, type RouteLocationNormalized } from 'vue-router';
import { pageScrollTop, scrollPageTo } from './list-engine/page-scroll';
import { deepCopy, isRecord } from './utils/values';

// ---------------------------------------------------------------------------------------------
// The store behind the slots, installed by the start-up.

/** The store fields that hold parked state or hand-overs; both logouts set them back. */
export const SLOT_NAMES = [
  'dynamicList',
  'newsDetail',
  'todolist',
  'crmDetail',
  'crmListInfo',
  'crmSearchListInfo',
  'addCustomInfos',
  'addCustomInfosScroll',
  'addCustomInfosKey',
  'addRelateInfos',
  'addRelateFor',
  'crmDetailInfo',
  'crmShowDetail',
  'array',
  'detail',
  'detailView',
  'detailSecond',
  'addFinanceInfos',
  'checkSetInfo',
  'checkStatisInfo',
  'nearbyInfo',
  'logListInfo',
  'logDetail',
  'addressBook',
  'examineHandle',
  'examineList',
  'examineopinion',
  'projectList',
  'taskList',
  'examineMain',
  'scheduleMain',
  'taskDetail',
  'userCardEdits',
  'filtrateInfo',
] as const;

export type SlotName = (typeof SLOT_NAMES)[number];

export interface SlotStore {
  /** Whether somebody is signed in: nothing is parked for nobody. */
  signedIn(): boolean;
  read(name: SlotName): unknown;
  /** Replaces the slot's value whole (the store's mutation). */
  write(name: SlotName, value: unknown): void;
  /** The slot's initial value, fresh. */
  initial(name: SlotName): unknown;
}

let store: SlotStore | undefined;

export function installSlotStore(slots: SlotStore): void {
  store = slots;
}

function slots(): SlotStore {
  if (!store) throw new Error('the slot store is not installed');
  return store;
}

/** Writes a slot, unless nobody is signed in. */
export function writeSlot(name: SlotName, value: unknown): boolean {
  const target = slots();
  if (!target.signedIn()) return false;
  target.write(name, value);
  return true;
}

/** Sets a slot back to its initial value (always allowed: it only forgets). */
export function clearSlot(name: SlotName): void {
  const target = slots();
  target.write(name, target.initial(name));
}

export const readSlot = (name: SlotName): unknown => slots().read(name);

// ---------------------------------------------------------------------------------------------
// Leave rules and keys.

export type LeaveWork = 'park' | 'reset' | 'keep';

/** A route a rule names: by its name, or by its name and some of its parameters (a picker's mode). */
export type RouteTarget = string | { name: string; params: Readonly<Record<string, string>> };

/**
 * How a screen's slot fares as it leaves: parked towards the named routes and reset towards any
 * other (or kept as it is, with `otherwise: 'keep'`); or reset towards the named routes, usually
 * the area's hub, and parked towards any other.
 */
export type LeaveRule = { parkTowards: readonly RouteTarget[]; otherwise?: 'reset' | 'keep' } | { resetTowards: readonly RouteTarget[] };

interface Destination {
  name?: unknown;
  params?: unknown;
}

function names(to: unknown, target: RouteTarget): boolean {
  const route: Destination = isRecord(to) ? to : { name: to };
  if (typeof target === 'string') return route.name === target;
  const params = isRecord(route.params) ? route.params : {};
  return route.name === target.name && Object.entries(target.params).every(([field, value]) => params[field] === value);
}

/** What leaving towards `to` (a route, or its name) does under `rule`. */
export function leaveWork(to: unknown, rule: LeaveRule): LeaveWork {
  if ('resetTowards' in rule) return rule.resetTowards.some((target) => names(to, target)) ? 'reset' : 'park';
  return rule.parkTowards.some((target) => names(to, target)) ? 'park' : (rule.otherwise ?? 'reset');
}

/** Whether `slot` was parked under `key`: each field of the key equals the slot's, exactly. */
export function parkedFor(slot: unknown, key: Readonly<Record<string, string>>): boolean {
  if (!isRecord(slot)) return false;
  return Object.entries(key).every(([field, value]) => slot[field] === value);
}

function historyState(): Record<string, unknown> | null {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  return isRecord(state) ? state : null;
}

/** Whether the current history entry was reached by going back (it has an entry after it). */
export function cameBack(state = historyState()): boolean {
  return state?.forward != null;
}

/** Whether the current history entry has one of this app before it, to go back to. */
export function canGoBack(state = historyState()): boolean {
  return state?.back != null;
}

export interface ResolvesPaths {
  resolve(path: string): { name?: unknown };
}

/**
 * The route name of the screen this one was left for, when it was reached by going back; else
 * undefined. After a back of two pages it is the page right after this one (the one left for).
 */
export function cameBackFrom(router: ResolvesPaths, state = historyState()): string | undefined {
  const forward = state?.forward;
  if (typeof forward !== 'string') return undefined;
  try {
    const name = router.resolve(forward).name;
    return typeof name === 'string' ? name : undefined;
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// The frame's opening offset.

const restoredScreens = new Set<string>();

/** The screen at `path` came back from its parked state: the frame leaves its offset to it. */
export function markRestored(path: string): void {
  restoredScreens.add(path);
}

/** The screen at `path` is built afresh after all: it opens at its top. */
export function unmarkRestored(path: string): void {
  restoredScreens.delete(path);
}

/** Asked by the frame once a screen is in the page: whether it was restored. Forgets the answer. */
export function takeRestored(path: string): boolean {
  const restored = restoredScreens.has(path);
  restoredScreens.delete(path);
  return restored;
}

// ---------------------------------------------------------------------------------------------
// Drafts whose work ends late.

interface Receiver {
  handlers: Map<string, (value: unknown) => void>;
}

/**
 * One draft of a slot and key, from the screen that started it through every screen that
 * restored it: `holder` shows it now, none while it is parked.
 */
interface Draft {
  holder: Receiver | null;
}

/** The live draft of each slot and key; a draft dropped or replaced by a fresh one is gone. */
const drafts = new Map<string, Draft>();

const draftId = (slot: SlotName, key: Readonly<Record<string, string>>) => `${slot}|${JSON.stringify(Object.entries(key))}`;

// ---------------------------------------------------------------------------------------------
// Whether a screen is still shown.

/** What `untilLeft` needs of the router. */
export interface WatchesMoves {
  readonly currentRoute: { readonly value: { readonly name?: unknown } };
  afterEach(guard: () => unknown): () => void;
}

/**
 * Resolves once the router is no longer on the named route (by default the one it is on now);
 * at once when it is elsewhere already. A lock held from a tap to the move the tap starts is
 * released then, so that a second tap cannot move again.
 */
export function untilLeft(router: WatchesMoves, name: unknown = router.currentRoute.value.name): Promise<void> {
  if (router.currentRoute.value.name !== name) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.afterEach(() => {
      if (router.currentRoute.value.name === name) return;
      stop();
      resolve();
    });
  });
}

/**
 * Whether the calling screen is still the one shown: false once a leave went ahead (one that
 * `held` holds back does not count) or the screen was destroyed. A reply that would navigate
 * checks it. Call from a screen's setup.
 */
export function useShown(held?: (to: RouteLocationNormalized, from: RouteLocationNormalized) => boolean): () => boolean {
  let left = false;
  onBeforeRouteLeave((to, from) => {
    if (!held?.(to, from)) left = true;
  });
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      left = true;
    });
  }
  return () => !left;
}

// ---------------------------------------------------------------------------------------------
// The helper.

export interface ParkedStateOptions<S extends object> {
  slot: SlotName;
  rule: LeaveRule;
  /** Fields the parked value carries and must match, exactly, to be restored. */
  key?: Readonly<Record<string, string>>;
  /**
   * Reads the parked value into the screen's state; null when it is not usable. By default any
   * record parked under the key is taken as it is.
   */
  accept?(held: Record<string, unknown>): S | null;
  /** Whether to restore at all (a picker opened afresh, for instance); true by default. */
  restore?: boolean;
  /**
   * The state to park; null when there is nothing to park (nothing loaded yet), and the slot is
   * reset instead. Without it, parking leaves the slot as the screen last wrote it. `trip` is
   * whether the leave is one of `trips`.
   */
  park?(to: RouteLocationNormalized, trip: boolean): S | null;
  /** Round trips that come back to this very screen (a picker of a value), for `park` to tell apart. */
  trips?: readonly RouteTarget[];
  /** What a reset writes; the slot's initial value by default. */
  reset?(to: RouteLocationNormalized): unknown;
  /** Runs after the slot's work of a leave that goes ahead. */
  leaving?(to: RouteLocationNormalized, work: LeaveWork): void;
  /**
   * The answers a leave that parks waits for, by where it goes (a picker's subscription): the
   * first entry naming the destination subscribes, `'*'` naming any. A leave that resets or
   * keeps waits for nothing: no parked state would take the answer.
   */
  awaits?: readonly (readonly [towards: RouteTarget | '*', subscribe: () => void])[];
  /** True when this leave is held back (the unsaved-form question): then nothing happens. */
  held?(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean;
  /**
   * For a screen that keeps no offset of its own (a form, a record view): the page's offset is
   * parked with its state, and a restore returns the page to it.
   */
  offset?: boolean;
}

export interface ParkedState<S extends object> {
  /** The state parked for this key, taken at setup; null when there is none or it is unusable. */
  readonly restored: S | null;
  /** Whether the screen was reached by going back. */
  readonly cameBack: boolean;
  /** Parks `value` now, under the key (a screen that parks after every page). */
  write(value: S): void;
  /** Edits the value parked under this key; false when the slot holds another or none. */
  change(edit: (held: S) => S): boolean;
  /** Empties the slot. */
  clear(): void;
  /** The screen rebuilds despite its parked state: it opens at its top. */
  rebuilt(): void;
  /** Whether the screen is still the one shown: not left, not destroyed. */
  shown(): boolean;
  /**
   * Work of this draft that may end after the screen has gone (an upload). While a screen of the
   * draft is shown, `live` of that screen takes it; while the draft is parked, `intoParked`
   * edits the parked value; once the draft was dropped, nothing happens. The returned function
   * says whether the work landed.
   */
  lands<T>(channel: string, live: (value: T) => void, intoParked: (held: S, value: T) => S): (value: T) => boolean;
}

/** Where a screen with `offset` parks the page's offset, beside its state. */
const OFFSET_FIELD = 'pageOffset';

function parkedOffset(slot: unknown): number | undefined {
  const value = isRecord(slot) ? slot[OFFSET_FIELD] : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function acceptAsIs<S extends object>(held: Record<string, unknown>): S {
  return held as S;
}

/** Takes the value of `slot` parked under `key`, read by `accept`; null when none or unusable. */
export function heldUnder<S extends object>(slot: SlotName, key: Readonly<Record<string, string>>, accept: (held: Record<string, unknown>) => S | null = acceptAsIs<S>): S | null {
  const raw = readSlot(slot);
  if (!isRecord(raw) || !parkedFor(raw, key)) return null;
  try {
    return accept(raw);
  } catch (error) {
    console.warn('parked state unusable', error);
    return null;
  }
}

/** Late work (an upload) of a screen that parks nothing: it lands only while the screen is shown. */
export function whileShown<T>(shown: () => boolean, live: (value: T) => void): (value: T) => boolean {
  return (value) => {
    if (!shown()) return false;
    live(value);
    return true;
  };
}

/**
 * A screen's parked state. Call from the screen's setup (or a composable it calls); the leave
 * hook, the restore, the opening offset and the draft's late work are wired here.
 */
export function useParkedState<S extends object>(options: ParkedStateOptions<S>): ParkedState<S> {
  const key = options.key ?? {};
  const accept = options.accept ?? acceptAsIs<S>;
  const id = draftId(options.slot, key);
  const path = useRoute()?.fullPath;
  const me: Receiver = { handlers: new Map() };
  const shown = useShown(options.held);

  const restored = options.restore === false ? null : heldUnder(options.slot, key, accept);
  if (restored && path !== undefined) markRestored(path);
  // A restored screen carries on the draft it was parked with; any other starts a new one.
  const draft: Draft = (restored && drafts.get(id)) || { holder: null };
  draft.holder = me;
  drafts.set(id, draft);
  let offset = restored && options.offset ? parkedOffset(readSlot(options.slot)) : undefined;

  const letGo = () => {
    if (draft.holder === me) draft.holder = null;
  };
  const put = (value: S, extra?: Record<string, unknown>) => void writeSlot(options.slot, { ...deepCopy(value), ...extra, ...key });
  const write = (value: S) => put(value);

  const reset = (to: RouteLocationNormalized) => {
    if (options.reset) writeSlot(options.slot, options.reset(to));
    else clearSlot(options.slot);
  };

  onBeforeRouteLeave((to, from) => {
    if (options.held?.(to, from)) return;
    letGo();
    let work = leaveWork(to, options.rule);
    if (work === 'park') {
      const offsetNow = options.offset ? { [OFFSET_FIELD]: pageScrollTop() } : undefined;
      const value = options.park ? options.park(to, (options.trips ?? []).some((target) => names(to, target))) : undefined;
      if (value) put(value, offsetNow);
      else if (value === null) work = 'reset';
      else if (offsetNow) markHeld(options.slot, offsetNow, key);
    }
    if (work === 'reset') {
      if (drafts.get(id) === draft) drafts.delete(id);
      reset(to);
    }
    options.leaving?.(to, work);
    if (work === 'park') options.awaits?.find(([towards]) => towards === '*' || names(to, towards))?.[1]();
  });
  if (getCurrentInstance()) {
    onMounted(() => {
      if (offset !== undefined) scrollPageTo(offset);
    });
    onBeforeUnmount(letGo);
  }

  const state: ParkedState<S> = {
    restored,
    cameBack: cameBack(),
    write,
    change(edit) {
      const held = heldUnder(options.slot, key, accept);
      if (!held) return false;
      // The parked offset is not part of the screen's state: it stays as it was.
      const kept = parkedOffset(readSlot(options.slot));
      put(edit(deepCopy(held)), kept === undefined ? undefined : { [OFFSET_FIELD]: kept });
      return true;
    },
    clear: () => clearSlot(options.slot),
    rebuilt() {
      offset = undefined;
      if (path !== undefined) unmarkRestored(path);
    },
    shown,
    lands(channel, live, intoParked) {
      me.handlers.set(channel, live as (value: unknown) => void);
      return (value) => {
        // Dropped with its draft, or the draft was replaced by a fresh one of the same key.
        if (drafts.get(id) !== draft) return false;
        const handler = draft.holder?.handlers.get(channel);
        if (handler) {
          handler(value);
          return true;
        }
        return state.change((held) => intoParked(held, value));
      };
    },
  };
  return state;
}

// ---------------------------------------------------------------------------------------------
// Reload marks.

export interface ReloadMarks {
  refresh?: true;
  refreshTop?: true;
  /** The record list's mark: its rows load again from page 1. */
  topRefresh?: true;
  /** The log view's mark: reload its record quietly, still showing the parked one. */
  refreshComment?: true;
}

/** Adds `fields` to the record parked in `slot` under `key`; false when it holds another or none. */
function markHeld(slot: SlotName, fields: object, key: Readonly<Record<string, string>> = {}): boolean {
  const held = readSlot(slot);
  if (!isRecord(held) || !parkedFor(held, key)) return false;
  return writeSlot(slot, { ...held, ...fields });
}

/** The reload marks by what they ask of the screen shown next; screens name them, never spell them. */
export const RELOAD: Readonly<ReloadMarks> = Object.freeze({ refresh: true });
/** The record hub: reload its header only. */
export const RELOAD_HEADER: Readonly<ReloadMarks> = Object.freeze({ refreshTop: true });
/** A record list: its rows again from page 1. */
export const RELOAD_FROM_TOP: Readonly<ReloadMarks> = Object.freeze({ topRefresh: true });
/** The log view: its record again, quietly, still showing the parked one. */
export const RELOAD_COMMENTS: Readonly<ReloadMarks> = Object.freeze({ refreshComment: true });

/**
 * Marks the state parked in `slot` for reload when it is shown next. With `key`, only a value
 * parked under that key is marked; a slot that holds no record is left alone. Returns whether
 * a mark was set.
 */
export function markForReload(slot: SlotName, marks: ReloadMarks, key: Readonly<Record<string, string>> = {}): boolean {
  return markHeld(slot, marks, key);
}

/** Marks one entry of a slot that holds a map of parked states (a list per tab, say). */
export function markEntryForReload(slot: SlotName, entry: string, marks: ReloadMarks): boolean {
  const held = readSlot(slot);
  if (!isRecord(held) || !isRecord(held[entry])) return false;
  return writeSlot(slot, { ...held, [entry]: { ...held[entry], ...marks } });
}
