// The schedule: marked days of a month, a day's events, add, edit and delete. The fixture's
// events are laid around "today" (the control setting, else the real date in Shanghai), so a
// page with a fixed clock finds them on the days it shows.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Reply } from '../types.ts';

/**
 * An event takes one of two forms: with `when`, its times are the clock texts `start` and `end` on
 * a computed day; without it, `start_date` and `end_date` hold the times. shown tells them apart
 * by `when`, and edit turns the first form into the second.
 */
interface StoredEvent {
  event_id: string;
  /** Fixture events: the day relative to today; absent once added or edited. */
  when?: 'today' | 'other-day' | 'next-month';
  start?: string;
  end?: string;
  /**
   * Unix seconds as text.
   */
  start_date?: string;
  end_date?: string;
  subject: string;
  color: string;
  module: string;
  module_id: string;
  module_name: string;
  description: string;
  owner_role_id: string;
}

/**
 * Shanghai keeps UTC+8 all year, so a fixed 28800 seconds is enough.
 */
const ZONE_SECONDS = 8 * 3600;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH = /^(\d{4})-(\d{2})$/;
/**
 * Digits only, so empty text, signs and decimals are refused.
 */
const SECONDS = /^\d{1,10}$/;
/**
 * The empty string is an event tied to no record. Every other entry needs a row in NAMES, because
 * nameOf destructures it without a check.
 */
const MODULES = ['', 'customer', 'contacts', 'leads', 'business', 'product', 'contract'];
const pad = (n: number) => String(n).padStart(2, '0');

/** Year, month (1-12) and day of a Shanghai calendar day. */
export type Ymd = [number, number, number];

/** Today in Shanghai: the control setting `today`, else the real date. */
export function todayOf(ctx: Pick<ActionContext, 'config'>): Ymd {
  const set = DAY.exec(ctx.config.today);
  if (set) return [Number(set[1]), Number(set[2]), Number(set[3])];
  // The moment is shifted by eight hours and read with the UTC getters, so the machine's own time
  // zone plays no part: 17:00 UTC on 31 March gives 1 April.
  const now = new Date(Date.now() + ZONE_SECONDS * 1000);
  return [now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate()];
}

/** The Shanghai calendar day of a moment in Unix seconds. */
function dayOfSeconds(seconds: number): string {
  // Same shift as in todayOf: 57600 (16:00 UTC) becomes 86400 and so falls on 1970-01-02.
  const d = new Date((seconds + ZONE_SECONDS) * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/**
 * The reverse of dayOfSeconds: the clock is read as if it were UTC, then eight hours are taken
 * off. [1970, 1, 2] at "00:00" gives 86400 - 28800 = "57600".
 */
function secondsOf([y, m, d]: Ymd, clock: string): string {
  const [hh, mm] = clock.split(':').map(Number);
  return String(Date.UTC(y, m - 1, d, hh, mm) / 1000 - ZONE_SECONDS);
}

function dayFor(when: StoredEvent['when'], today: Ymd): Ymd {
  const [y, m, d] = today;
  // Stays in the current month and never equals today: the 15th gives the 20th, the 16th gives the
  // 11th. The result lies between 6 and 26, so the day exists in every month.
  if (when === 'other-day') return [y, m, d <= 15 ? d + 5 : d - 5];
  // December rolls over to 10 January of the next year.
  if (when === 'next-month') return m === 12 ? [y + 1, 1, 10] : [y, m + 1, 10];
  return today;
}

/** The event as the client gets it, with its dates in seconds. */
function shown(event: StoredEvent, today: Ymd) {
  const day = dayFor(event.when, today);
  const when = event.when;
  return {
    event_id: event.event_id,
    subject: event.subject,
    start_date: when ? secondsOf(day, event.start ?? '00:00') : (event.start_date ?? ''),
    end_date: when ? secondsOf(day, event.end ?? '00:00') : (event.end_date ?? ''),
    color: event.color,
    module: event.module,
    module_id: event.module_id,
    module_name: event.module_name,
    description: event.description,
  };
}

function ownEvents(ctx: ActionContext) {
  // Worked out once, so all events in one reply are laid around the same day even if midnight
  // passes.
  const today = todayOf(ctx);
  return ctx.state
    .collection<StoredEvent[]>('events')
    .filter((e) => e.owner_role_id === String(ctx.user.role_id))
    .map((e) => ({ stored: e, event: shown(e, today) }));
}

/**
 * Returns the refusal, or undefined when the user may go on; each action must return a refusal
 * before touching any event.
 */
function guard(ctx: ActionContext): Reply | undefined {
  return ctx.can('event') ? undefined : ctx.fail('您没有此权限');
}

function index(ctx: ActionContext): Reply {
  const refused = guard(ctx);
  if (refused) return refused;
  const month = textField(ctx.fields, 'date');
  if (!MONTH.test(month)) return ctx.fail('参数错误');
  // The set folds several events on one day into one mark. Only the start counts, so an event
  // spanning days marks its first day.
  const days = new Set(ownEvents(ctx).map(({ event }) => dayOfSeconds(Number(event.start_date))).filter((d) => d.startsWith(`${month}-`)));
  // Zero-padded dates sort correctly as plain text.
  return { status: 1, info: '', list: [...days].sort() };
}

function view(ctx: ActionContext): Reply {
  const refused = guard(ctx);
  if (refused) return refused;
  const day = textField(ctx.fields, 'date');
  if (!DAY.test(day)) return ctx.fail('参数错误');
  // Sorted as numbers, since seconds of different lengths would sort wrongly as text.
  const list = ownEvents(ctx)
    .map(({ event }) => event)
    .filter((e) => dayOfSeconds(Number(e.start_date)) === day)
    .sort((a, b) => Number(a.start_date) - Number(b.start_date));
  return { status: 1, info: '', list };
}

/** The sent fields of an add or edit, or the refusal. */
function eventFields(ctx: ActionContext): Omit<StoredEvent, 'event_id' | 'owner_role_id'> | string {
  // A string result is the refusal message and an object the accepted fields; callers tell them
  // apart with typeof. The first failing check decides the message.
  const f = (name: string) => textField(ctx.fields, name);
  if (f('subject').trim() === '') return '请输入内容';
  if (!SECONDS.test(f('start_date')) || !SECONDS.test(f('end_date'))) return '请选择时间';
  // Equal times pass, so an event may have no length.
  if (Number(f('end_date')) < Number(f('start_date'))) return '结束时间不能早于开始时间';
  // Must come before the nameOf call below, which needs a module listed in NAMES.
  if (!MODULES.includes(f('module'))) return '相关类型错误';
  if (f('color') !== '' && !/^#[0-9a-fA-F]{6}$/.test(f('color'))) return '标记错误';
  return {
    subject: f('subject'),
    start_date: f('start_date'),
    end_date: f('end_date'),
    color: f('color'),
    module: f('module'),
    module_id: f('module') === '' ? '' : f('module_id'),
    module_name: f('module') === '' ? '' : nameOf(ctx, f('module'), f('module_id')),
    description: f('description'),
  };
}

const NAMES: Record<string, [fixture: string, id: string, name: string]> = {
  customer: ['crm-customers', 'customer_id', 'name'],
  contacts: ['crm-contacts', 'contacts_id', 'name'],
  leads: ['crm-leads', 'leads_id', 'name'],
  business: ['crm-business', 'business_id', 'name'],
  product: ['crm-products', 'product_id', 'name'],
  contract: ['crm-contracts', 'contract_id', 'name'],
};

/**
 * Called when an event is saved, so a later rename of the record does not reach the event. An id
 * without a row gives an empty name.
 */
function nameOf(ctx: ActionContext, module: string, id: string): string {
  const [fixture, idKey, nameKey] = NAMES[module];
  const rows = ctx.state.collection<Record<string, unknown>[]>(fixture);
  const row = Array.isArray(rows) ? rows.find((r) => String(r[idKey]) === id) : undefined;
  return row ? String(row[nameKey] ?? '') : '';
}

function add(ctx: ActionContext): Reply {
  const refused = guard(ctx);
  if (refused) return refused;
  const fields = eventFields(ctx);
  if (typeof fields === 'string') return ctx.fail(fields);
  const event_id = ctx.state.nextId('event', 600);
  // Stored without `when`, so shown uses the sent seconds as they are.
  ctx.state.collection<StoredEvent[]>('events').push({ event_id, owner_role_id: String(ctx.user.role_id), ...fields });
  return { status: 1, info: '添加成功', event_id };
}

function findOwn(ctx: ActionContext): StoredEvent | undefined {
  const id = textField(ctx.fields, 'id');
  // The owner is part of the search, so another user's event gets the same answer as an unknown
  // id.
  return ctx.state.collection<StoredEvent[]>('events').find((e) => e.event_id === id && e.owner_role_id === String(ctx.user.role_id));
}

function edit(ctx: ActionContext): Reply {
  const refused = guard(ctx);
  if (refused) return refused;
  const event = findOwn(ctx);
  if (!event) return ctx.fail('日程不存在');
  // Checked before anything is changed, so a refused edit leaves the event as it was.
  const fields = eventFields(ctx);
  if (typeof fields === 'string') return ctx.fail(fields);
  // Object.assign below cannot remove keys, and while `when` remains shown would go on computing
  // the dates and ignore the new ones.
  delete event.when;
  delete event.start;
  delete event.end;
  Object.assign(event, fields);
  return { status: 1, info: '修改成功' };
}

function remove(ctx: ActionContext): Reply {
  const refused = guard(ctx);
  if (refused) return refused;
  const event = findOwn(ctx);
  if (!event) return ctx.fail('日程不存在');
  const events = ctx.state.collection<StoredEvent[]>('events');
  // findOwn returned an element of this same array, so indexOf finds it by identity. A copy would
  // give -1, and splice would then remove the last event.
  events.splice(events.indexOf(event), 1);
  return { status: 1, info: '删除成功' };
}

export default defineModule({ module: 'event', actions: { index, view, add, edit, delete: remove } });
