import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import Welcome from './welcome.vue';

export type Area = 'app' | 'crm' | 'approvals' | 'office' | 'attendance' | 'messages';

declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth: boolean;
    area: Area;
    /** The header title when it does not depend on the route's parameters. */
    title?: string;
  }
}

export interface RouteRow {
  path: string;
  name: string;
  area: Area;
  title?: string;
  /** The screen's own name when it differs from the route's (two routes share `crmlist`). */
  screen?: string;
  open?: true;
}

/** The table in matching order. */
export const ROUTE_ROWS: readonly RouteRow[] = [
  { path: '/welcome/:action', name: 'welcome', area: 'app', open: true },
  { path: '/login', name: 'login', area: 'app', open: true },
  { path: '/dynamic', name: 'dynamic', area: 'messages', title: '动态' },
  { path: '/littleassistant/:type', name: 'littleassistant', area: 'messages' },
  { path: '/news', name: 'news', area: 'messages', title: '消息' },
  { path: '/todolist', name: 'todolist', area: 'messages', title: '待办事项' },
  { path: '/notice', name: 'notice', area: 'messages', title: '公告' },
  { path: '/articledetails/:type/:id', name: 'articledetails', area: 'messages', title: '详情' },
  { path: '/list/:type/:action', name: 'list', area: 'crm', screen: 'crmlist' },
  { path: '/relatelist/:type/:fromtype/:action/:section/:row/:addition', name: 'relatelist', area: 'crm', screen: 'crmlist' },
  { path: '/adddata/:type/:action/:id', name: 'adddata', area: 'crm', screen: 'crmadd' },
  { path: '/maindetail/:id/:type', name: 'maindetail', area: 'crm', title: '详情' },
  { path: '/examinecontract/:id/:action/:type', name: 'examinecontract', area: 'crm', title: '理由' },
  { path: '/customernearby', name: 'customernearby', area: 'crm' },
  { path: '/crmdetail/:id/:type', name: 'crmdetail', area: 'crm', title: '详情' },
  { path: '/addrelate/:id/:mainid/:type/:addtype', name: 'addrelate', area: 'crm', title: '添加' },
  { path: '/selectlist/:id/:type/:selecttype/:section/:row', name: 'selectlist', area: 'crm', title: '列表' },
  { path: '/remindrelate/:id/:type/:selecttype/:section/:row', name: 'remindrelate', area: 'crm', title: '访客计划' },
  { path: '/moneyhistory/:id/:mainid', name: 'moneyhistory', area: 'crm', title: '回款历史' },
  { path: '/relevanceaproduct', name: 'relevanceaproduct', area: 'crm', title: '关联产品' },
  { path: '/moresort', name: 'moresort', area: 'crm', title: '更多' },
  { path: '/financemain', name: 'financemain', area: 'crm', title: '财务' },
  { path: '/financeadd/:type/:action/:id', name: 'financeadd', area: 'crm' },
  { path: '/financeopinion/:type/:action/:id', name: 'financeopinion', area: 'crm', title: '理由' },
  { path: '/', name: 'crm', area: 'crm', screen: 'crmhome', title: 'CRM' },
  { path: '/crmsearch/:type/:action', name: 'crmsearch', area: 'crm' },
  { path: '/user/:id', name: 'user', area: 'messages', title: '详情' },
  { path: '/fieldsign/:action', name: 'fieldsign', area: 'attendance', title: '签到' },
  { path: '/teamsign', name: 'teamsign', area: 'attendance', title: '团队签到' },
  { path: '/createsign', name: 'createsign', area: 'attendance', title: '签到' },
  { path: '/signhistory', name: 'signhistory', area: 'attendance', title: '足迹分布' },
  { path: '/mapchoice', name: 'mapchoice', area: 'attendance' },
  { path: '/rangechoice', name: 'rangechoice', area: 'attendance', title: '范围选择' },
  { path: '/officework', name: 'officework', area: 'attendance', title: '考勤' },
  { path: '/checkstatistics', name: 'checkstatistics', area: 'attendance', title: '统计' },
  { path: '/checkmonth/:time', name: 'checkmonth', area: 'attendance', title: '考勤月历' },
  { path: '/checkset', name: 'checkset', area: 'attendance', title: '规则设置' },
  { path: '/examinemain', name: 'examinemain', area: 'approvals', title: '审批' },
  { path: '/examinelist', name: 'examinelist', area: 'approvals', title: '待我审批的' },
  { path: '/examinemylist', name: 'examinemylist', area: 'approvals', title: '我发起的' },
  { path: '/examinehandle/:type/:action/:id', name: 'examinehandle', area: 'approvals' },
  { path: '/examinecustom/:action/:status/:id', name: 'examinecustom', area: 'approvals', title: '审批' },
  { path: '/examineview/:id', name: 'examineview', area: 'approvals', title: '详情' },
  { path: '/examineopinion/:id/:action/:type', name: 'examineopinion', area: 'approvals', title: '理由' },
  { path: '/schedule', name: 'schedule', area: 'office', title: '日程' },
  { path: '/createschedule/:action', name: 'createschedule', area: 'office', title: '添加' },
  { path: '/conmmondetail/:type', name: 'conmmondetail', area: 'office', title: '详情' },
  { path: '/tasklist/:id/:action', name: 'tasklist', area: 'office' },
  { path: '/taskview/:id', name: 'taskview', area: 'office', title: '详情' },
  { path: '/taskhandle/:id/:action', name: 'taskhandle', area: 'office' },
  { path: '/tasksearch/:type/:typeid/:action', name: 'tasksearch', area: 'office' },
  { path: '/project/:action', name: 'project', area: 'office' },
  { path: '/office', name: 'office', area: 'office', title: '办公' },
  { path: '/loglist', name: 'loglist', area: 'office', title: '日志' },
  { path: '/logdetail/:id', name: 'logdetail', area: 'office', title: '详情' },
  { path: '/createlog/:type/:action', name: 'createlog', area: 'office' },
  { path: '/createcomment/:type/:id/:receiveid/:name', name: 'createcomment', area: 'office', title: '回复' },
  { path: '/addresslist', name: 'addresslist', area: 'office', title: '通讯录' },
  { path: '/my', name: 'my', area: 'messages', title: '我' },
  { path: '/set', name: 'set', area: 'messages', title: '设置' },
  { path: '/about', name: 'about', area: 'messages', title: '关于', open: true },
];

/**
 * Screens that come with the start-up script instead of a chunk of their own. Every start
 * shows the welcome screen (nobody is signed in at launch), and fetching it apart would hold
 * the first screen back until the browser had finished the page.
 */
const startScreens: Record<string, Component> = { welcome: Welcome };

/**
 * Every other screen is found in the table of screen files, which comes in a chunk of its own:
 * with each screen's preload list it is a sizeable part of the code, and the first screen
 * needs none of it. It is fetched while the first screen is idle.
 */
const lazyScreen = (row: RouteRow) => () => import('./screen-files').then(({ screenLoader }) => screenLoader(row)()) as Promise<Component>;

export const routes: RouteRecordRaw[] = ROUTE_ROWS.map((row) => ({
  path: row.path,
  name: row.name,
  component: startScreens[row.name] ?? lazyScreen(row),
  meta: { requiresAuth: !row.open, area: row.area, title: row.title },
}));

/** The fixed header title of a route, "" when it has none (no header, a search box, or a title that depends on parameters). */
export function routeTitle(name: string): string {
  return ROUTE_ROWS.find((row) => row.name === name)?.title ?? '';
}
