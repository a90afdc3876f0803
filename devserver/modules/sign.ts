// Field sign-in: a sign-in, the sign-ins of a day page by page, the people and points of a day,
// and the department tree of the range picker. The fixture days hold a count of generated
// sign-ins led by a few special ones; sign-ins since the reset go on the day they were made.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { FieldValue } from '../body.ts';
import type { Reply } from '../types.ts';

type Row = Record<string, unknown>;
type Person = Record<string, string>;

/**
 * `people` must hold at least one person, because ownerOf falls back to the first and dayRows
 * deals the generated rows out among them.
 */
interface CompanySigns {
  people: Person[];
  /**
   * Matched by position: the first special row replaces the first generated row of each fixture
   * day that has one, and so on.
   */
  special: Row[];
  days: Record<string, number>;
  tree: Record<string, Row>;
  /** Sign-ins made since the reset, by day. */
  added?: Record<string, Row[]>;
}

const ZONE_MS = 8 * 3600 * 1000;
const PAGE = 10;
/**
 * The calendar day at UTC+8, whatever the zone of the machine. The shift makes the UTC text of
 * toISOString show local time: 20:00 UTC becomes 04:00 of the next day.
 */
const dayOf = (seconds: number) => new Date(seconds * 1000 + ZONE_MS).toISOString().slice(0, 10);

function signs(ctx: ActionContext): CompanySigns | undefined {
  return ctx.state.collection<Record<string, CompanySigns>>('sign')[ctx.company.config_id];
}

/**
 * The person as sent inside a row, without department and full name. Code that needs either must
 * look the person up in `people` again, as inRange and view do.
 */
const ownerOf = (company: CompanySigns, roleId: string) => {
  const person = company.people.find((p) => p.role_id === roleId) ?? company.people[0];
  const { department_id: _department, full_name: _name, ...owner } = person;
  return owner;
};

/** The day's sign-ins, newest first: made since the reset, then the fixture's. */
function dayRows(company: CompanySigns, day: string): Row[] {
  // A day the fixture does not name has no generated rows, though it can still have added ones.
  const count = company.days[day] ?? 0;
  const start = Math.floor(new Date(`${day}T09:00:00+08:00`).getTime() / 1000);
  const fixture = Array.from({ length: count }, (_, index) => {
    const special = company.special[index];
    // People take turns: with three of them, index 4 falls to the second person.
    const person = company.people[index % company.people.length];
    // A special row is used whole, with nothing filled in from the generated one. Generated rows
    // lie 600 seconds apart from 09:00, so index 3 is stamped 09:30.
    const base: Row = special ?? {
      owner: person.role_id,
      create_date: String(start + index * 600),
      customer_id: '',
      sign_customer_name: '',
      log: `外勤签到${index + 1}`,
      address: '北京市东城区东长安街',
      title: `${index + 1}号`,
      x: String(39.9 + index / 1000),
      y: String(116.4 + index / 1000),
      sign_img: [],
    };
    // `id` and `owner` come after the spread so that they win over the row's own. The owner turns
    // from a role id into a person record, which inRange and view rely on.
    return { ...base, id: `${day}-${index + 1}`, owner: ownerOf(company, String(base.owner)) };
  });
  return [...(company.added?.[day] ?? []), ...fixture];
}

/**
 * A single text instead of a list counts as nothing chosen.
 */
const ids = (value: FieldValue | undefined): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []);

/** Rows of the chosen range: anyone named, or anyone in a named department; everyone without a range. */
function inRange(company: CompanySigns, rows: Row[], ctx: ActionContext): Row[] {
  const departments = ids(ctx.fields.department_id);
  const roles = ids(ctx.fields.role_id);
  if (departments.length === 0 && roles.length === 0) return rows;
  return rows.filter((row) => {
    const roleId = String((row.owner as Person).role_id);
    const person = company.people.find((p) => p.role_id === roleId);
    return roles.includes(roleId) || (person !== undefined && departments.includes(person.department_id));
  });
}

/**
 * Only ten digits, read as Unix seconds, are accepted. Index refuses the call on undefined, while
 * view answers with an empty list.
 */
function askedDay(ctx: ActionContext): string | undefined {
  const date = textField(ctx.fields, 'date');
  return /^\d{10}$/.test(date) ? dayOf(Number(date)) : undefined;
}

function add(ctx: ActionContext): Reply {
  const company = signs(ctx);
  if (!company) return ctx.fail('签到未开启');
  const x = Number(textField(ctx.fields, 'x'));
  const y = Number(textField(ctx.fields, 'y'));
  // Text that is not a number becomes NaN and is refused here, before anything is stored.
  if (!Number.isFinite(x) || !Number.isFinite(y)) return ctx.fail('位置不正确');
  const now = Math.floor(Date.now() / 1000);
  const day = dayOf(now);
  company.added ??= {};
  const row: Row = {
    id: ctx.state.nextId('sign'),
    owner: ownerOf(company, ctx.user.role_id),
    create_date: String(now),
    customer_id: textField(ctx.fields, 'customer_id'),
    sign_customer_name: '',
    log: textField(ctx.fields, 'log'),
    address: textField(ctx.fields, 'address'),
    title: textField(ctx.fields, 'title'),
    x: String(x),
    y: String(y),
    sign_img: ids(ctx.fields.img).map((id) => ctx.state.files.find((f) => f.file_id === id)?.path ?? '').filter((path) => path !== ''),
  };
  // Added in front, which keeps the day's own sign-ins newest first for dayRows.
  (company.added[day] ??= []).unshift(row);
  return ctx.ok('', {}, '签到成功');
}

function index(ctx: ActionContext): Reply {
  const company = signs(ctx);
  const day = askedDay(ctx);
  if (!day) return ctx.fail('日期格式不正确');
  const page = Math.max(1, Number(textField(ctx.fields, 'p')) || 1);
  const rows = company ? inRange(company, dayRows(company, day), ctx) : [];
  // The count covers the whole chosen range, not just the page: 23 rows on page 3 give '23' and a
  // list of three.
  return ctx.ok({ today_count: String(rows.length), list: rows.slice((page - 1) * PAGE, page * PAGE) });
}

/**
 * Answers with the distinct people of the day for type 'role', and otherwise with the points of
 * one person or of everybody. Both replies are built by hand because `list` stands beside `data`.
 */
function view(ctx: ActionContext): Reply {
  const company = signs(ctx);
  const day = askedDay(ctx);
  const rows = company && day ? inRange(company, dayRows(company, day), ctx) : [];
  if (textField(ctx.fields, 'type') === 'role') {
    const seen = new Map<string, Row>();
    for (const row of rows) {
      const owner = row.owner as Person;
      const person = company?.people.find((p) => p.role_id === owner.role_id);
      // The first row of each person decides, and the Map keeps that order, so people appear in
      // the order of the day's rows.
      if (!seen.has(owner.role_id)) seen.set(owner.role_id, { role_id: owner.role_id, full_name: person?.full_name ?? owner.user_name, thumb_path: owner.thumb_path });
    }
    return { status: 1, info: '', data: '', list: [...seen.values()] };
  }
  const roleId = textField(ctx.fields, 'role_id');
  const own = roleId === '' ? rows : rows.filter((row) => (row.owner as Person).role_id === roleId);
  return { status: 1, info: '', data: '', list: own.map((row) => ({ x: row.x, y: row.y })) };
}

/**
 * One level of the department tree per call. An unknown department, or a company without sign
 * data, gets an empty level rather than a refusal.
 */
function checkuser(ctx: ActionContext): Reply {
  const level = signs(ctx)?.tree[textField(ctx.fields, 'department_id')];
  if (!level) return ctx.ok({ sub_department_list: [], role_list: [] });
  return ctx.ok(level);
}

/**
 * checkuser answers under the `user` word although its tree is kept with the sign data, hence two
 * definitions.
 */
export default [defineModule({ module: 'sign', actions: { add, index, view } }), defineModule({ module: 'user', actions: { checkuser } })];
