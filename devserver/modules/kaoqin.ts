// Attendance: the punch day, the rules, a punch, the month's marks, the rules save and the
// month statistics, per company (rules) and per user (days). The fixtures' zone is Shanghai.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { FieldValue } from '../body.ts';
import type { Reply } from '../types.ts';
import { todayOf } from './event.ts';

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
  /** The fixture days are laid out for last month and this month up to yesterday, around today. */
  recent?: boolean;
  /** The today the recent days were laid out for. */
  laidOutFor?: string;
}

const ZONE_MS = 8 * 3600 * 1000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The Shanghai day "YYYY-MM-DD" of Unix seconds. */
const dayOf = (seconds: number) => new Date(seconds * 1000 + ZONE_MS).toISOString().slice(0, 10);

function attendance(ctx: ActionContext): CompanyAttendance | undefined {
  const company = ctx.state.collection<Record<string, CompanyAttendance>>('kaoqin')[ctx.company.config_id];
  if (company?.recent) layOutRecent(company, todayOf(ctx));
  return company;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const pad = (n: number) => String(n).padStart(2, '0');

/** Unix seconds of a Shanghai day's clock time. */
const secondsAt = (date: string, clock: string) => String(Date.parse(`${date}T${clock}:00+08:00`) / 1000);

function workTime(from: string, to: string): string {
  const minutes = Math.round((Number(to) - Number(from)) / 60);
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分`;
}

/**
 * Every day of last month and of this month before today: weekends off, workdays punched, some
 * late, some early, one without its sign-out and one missed, so that the calendar, the day view
 * and the statistics of both months have something to show. Today is left to punch.
 */
function layOutRecent(company: CompanyAttendance, [y, m, d]: [number, number, number]): void {
  const today = `${y}-${pad(m)}-${pad(d)}`;
  if (company.laidOutFor === today) return;
  company.laidOutFor = today;
  // Last month and this one are laid out afresh; days the fixture names in other months stay.
  const months = [m === 1 ? `${y - 1}-12` : `${y}-${pad(m - 1)}`, `${y}-${pad(m)}`];
  company.days = Object.fromEntries(Object.entries(company.days ?? {}).filter(([date]) => !months.includes(date.slice(0, 7))));
  company.marks = Object.fromEntries(Object.entries(company.marks ?? {}).filter(([month]) => !months.includes(month)));
  company.analytics = Object.fromEntries(Object.entries(company.analytics ?? {}).filter(([month]) => !months.includes(month)));
  const punch = (status: string, date: string, clock: string, type: string, remark = '') => ({
    status, daka_time: secondsAt(date, clock), config_type: type, wifi_name: type === '1' ? 'Corvane-Office' : '', address: type === '2' ? '北京市东城区东长安街1号' : '', remark,
  });
  let workday = 0;
  for (let day = new Date(Date.UTC(m === 1 ? y - 1 : y, m === 1 ? 11 : m - 2, 1)); ; day = new Date(day.getTime() + 86400_000)) {
    const date = day.toISOString().slice(0, 10);
    if (date >= today) break;
    const month = date.slice(0, 7);
    const lists = (company.analytics[month] ??= { num_a_list: [], num_b_list: [], num_c_list: [], num_d_list: [], num_e_list: [], num_f_list: [] }) as Record<string, Row[]>;
    const marks = (company.marks[month] ??= []);
    const named = `${date} 星期${WEEKDAYS[day.getUTCDay()]}`;
    if (day.getUTCDay() === 0 || day.getUTCDay() === 6) {
      lists.num_f_list.push({ date, content: `${named} 休息` });
      continue;
    }
    workday += 1;
    const line = (list: string, what: string) => lists[list].push({ date, content: `${named} ${what}` });
    let records: Row[];
    if (workday % 13 === 10) {
      line('num_e_list', '旷工');
      marks.push({ date, kaoqin_type: 2 });
      company.days[date] = { daka_status: 0, list: [], work_time: '0小时', kaoqin_count: '0' };
      continue;
    } else if (workday % 7 === 3) {
      records = [punch('2', date, '09:12', '1', '地铁故障'), punch('4', date, '18:05', '1')];
      line('num_b_list', '迟到12分钟');
    } else if (workday % 9 === 5) {
      records = [punch('1', date, '08:52', '1'), punch('3', date, '17:30', '2', '看病')];
      line('num_c_list', '早退30分钟');
    } else if (workday % 11 === 8) {
      records = [punch('1', date, '08:55', '1')];
      line('num_d_list', '缺下班卡');
    } else {
      records = [punch('1', date, `08:${pad(40 + (workday % 19))}`, '1'), punch('4', date, `18:${pad(workday % 23)}`, '1')];
    }
    const normal = records.length === 2 && records.every((r) => r.status === '1' || r.status === '4');
    line('num_a_list', normal ? '正常' : '异常');
    marks.push({ date, kaoqin_type: normal ? 1 : 2 });
    const [first, last] = [String(records[0].daka_time), String(records[records.length - 1].daka_time)];
    company.days[date] = { daka_status: 0, list: records, work_time: records.length === 2 ? workTime(first, last) : '0小时', kaoqin_count: String(records.length) };
  }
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
