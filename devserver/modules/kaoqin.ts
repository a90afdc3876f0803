// Attendance: the punch day, the rules, a punch, the month's marks, the rules save and the
// month statistics, per company (rules) and per user (days). The fixtures' zone is Shanghai.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { FieldValue } from '../body.ts';
import type { Reply } from '../types.ts';

type Row = Record<string, unknown>;

interface PunchDay {
  daka_status: number;
  list: Row[];
  work_time?: string;
  kaoqin_count?: string;
}

interface CompanyAttendance {
  config: { config_info: Record<string, string>; route_list: Row[] };
  /** The fixture days, the same for every user of the company. */
  days: Record<string, PunchDay>;
  marks: Record<string, { date: string; kaoqin_type: number }[]>;
  analytics: Record<string, Record<string, unknown>>;
  /** Per role id: days punched on since the reset, and the day last asked for. */
  own?: Record<string, { days: Record<string, PunchDay>; lastDay?: string }>;
}

const ZONE_MS = 8 * 3600 * 1000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The Shanghai day "YYYY-MM-DD" of Unix seconds. */
const dayOf = (seconds: number) => new Date(seconds * 1000 + ZONE_MS).toISOString().slice(0, 10);

function attendance(ctx: ActionContext): CompanyAttendance | undefined {
  return ctx.state.collection<Record<string, CompanyAttendance>>('kaoqin')[ctx.company.config_id];
}

function ownOf(ctx: ActionContext, company: CompanyAttendance) {
  company.own ??= {};
  return (company.own[ctx.user.role_id] ??= { days: {} });
}

/** A day as the user has it: punched on since the reset, from the fixtures, or nothing punched yet. */
function dayFor(ctx: ActionContext, company: CompanyAttendance, date: string): PunchDay {
  const own = ownOf(ctx, company);
  return own.days[date] ?? structuredClone(company.days[date]) ?? { daka_status: 1, list: [], work_time: '0小时', kaoqin_count: '0' };
}

function view(ctx: ActionContext): Reply {
  const company = attendance(ctx);
  const date = textField(ctx.fields, 'date');
  if (!company) return ctx.fail('考勤未开启');
  if (!DAY.test(date)) return ctx.fail('日期格式不正确');
  ownOf(ctx, company).lastDay = date;
  const day = dayFor(ctx, company, date);
  const { shangban_time = '', xiaban_time = '' } = company.config.config_info;
  return {
    status: 1,
    info: '',
    daka_status: day.daka_status,
    shangban_time,
    xiaban_time,
    list: day.list,
    setting: ctx.user.admin === 1 ? 1 : 0,
    work_time: day.work_time ?? '0小时',
    kaoqin_count: day.kaoqin_count ?? String(day.list.length),
  };
}

function config(ctx: ActionContext): Reply {
  const company = attendance(ctx);
  if (!company) return { status: 1, info: '', config_info: '', route_list: [] };
  return { status: 1, info: '', config_info: company.config.config_info, route_list: company.config.route_list };
}

/** A punch goes on the day last asked for (the client's today) and moves it on: sign-in, sign-out, again. */
function add(ctx: ActionContext): Reply {
  const company = attendance(ctx);
  if (!company) return ctx.fail('考勤未开启');
  const type = textField(ctx.fields, 'config_type');
  if (type !== '1' && type !== '2') return ctx.fail('不在考勤范围内');
  const own = ownOf(ctx, company);
  const date = own.lastDay ?? dayOf(Date.now() / 1000);
  const day = dayFor(ctx, company, date);
  const remark = textField(ctx.fields, 'remark');
  const signIn = day.daka_status === 1;
  if (day.daka_status === 0) return ctx.fail('该日已结束');
  day.list = [
    ...day.list,
    {
      status: signIn ? (remark ? '2' : '1') : remark ? '3' : '4',
      daka_time: String(Math.floor(Date.now() / 1000)),
      config_type: type,
      wifi_name: textField(ctx.fields, 'wifi_name'),
      address: textField(ctx.fields, 'address'),
      remark,
    },
  ];
  day.daka_status = signIn ? 2 : 3;
  day.kaoqin_count = String(day.list.length);
  own.days[date] = day;
  return ctx.ok('', {}, '打卡成功');
}

/** The month of a 10-digit `time`, or undefined. */
function monthOf(ctx: ActionContext): string | undefined {
  const time = textField(ctx.fields, 'time');
  return /^\d{10}$/.test(time) ? dayOf(Number(time)).slice(0, 7) : undefined;
}

function index(ctx: ActionContext): Reply {
  const company = attendance(ctx);
  const month = monthOf(ctx);
  if (!month) return ctx.fail('时间格式不正确');
  const marks = [...(company?.marks[month] ?? [])];
  for (const date of Object.keys(company ? ownOf(ctx, company).days : {})) {
    if (date.startsWith(month) && !marks.some((m) => m.date === date)) marks.push({ date, kaoqin_type: 1 });
  }
  return { status: 1, info: '', list: marks };
}

function analytics(ctx: ActionContext): Reply {
  const company = attendance(ctx);
  const month = monthOf(ctx);
  if (!month) return ctx.fail('时间格式不正确');
  const empty = { num_a_list: [], num_b_list: [], num_c_list: [], num_d_list: [], num_e_list: [], num_f_list: [] };
  const list: Record<string, unknown> = structuredClone(company?.analytics[month] ?? empty);
  // Days punched on since the reset count as attendance.
  const own = company ? ownOf(ctx, company).days : {};
  const attended = Array.isArray(list.num_a_list) ? (list.num_a_list as Row[]) : [];
  for (const date of Object.keys(own)) {
    if (date.startsWith(month) && !attended.some((row) => row.date === date)) attended.push({ date, content: `${date} 正常` });
  }
  return ctx.ok(list, { list });
}

const text = (value: FieldValue | undefined) => (typeof value === 'string' ? value : '');

function setting(ctx: ActionContext): Reply {
  if (ctx.user.admin !== 1) return ctx.fail('您没有此权限');
  const company = attendance(ctx);
  if (!company) return ctx.fail('考勤未开启');
  const route = ctx.fields.route;
  const routes = Array.isArray(route) ? route : route && typeof route === 'object' ? Object.values(route) : [];
  company.config = {
    config_info: {
      shangban_time: textField(ctx.fields, 'shangban_time'),
      xiaban_time: textField(ctx.fields, 'xiaban_time'),
      x: textField(ctx.fields, 'x'),
      y: textField(ctx.fields, 'y'),
      radius: textField(ctx.fields, 'radius'),
      reg_address: textField(ctx.fields, 'reg_address'),
    },
    route_list: routes.map((r) => {
      const record = r && typeof r === 'object' && !Array.isArray(r) ? r : {};
      return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, text(v)]));
    }),
  };
  return ctx.ok('', {}, '设置成功');
}

export default defineModule({ module: 'kaoqin', actions: { view, config, add, index, analytics, setting } });
