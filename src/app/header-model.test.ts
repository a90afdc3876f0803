/*
 * Checks the header, the search entry and the tab bar as plain functions of a route and a few
 * flags, with no router, store or mounted component. Routes are literals built by hand, so a case
 * must keep its name, path and parameters consistent itself; the title fallback reads the path
 * while most other rules read the name and parameters. Header rows compare just the fields they
 * list, whereas search targets and tab labels are compared whole.
 */
import { describe, expect, it } from 'vitest';
import { showsTabbar, type RouteLike } from './frame-rules';
import { headerFor, searchTarget, tabsFor } from './header-model';

/**
 * Neither button is asked for, so the rows of the header table depend on the route alone.
 */
const off = { showAdd: false, showMore: false };
/**
 * An undefined name serves the cases whose title can come only from the path. Without params, each
 * parameter reads as "".
 */
const r = (name: string | undefined, path: string, params: Record<string, unknown> = {}): RouteLike => ({ name, path, params });

// Several rows pin the order of title fallbacks. For relatelist, type 99 has no title, so the path
// /relatelist/99/… supplies '99'; taskhandle with the action 'odd' gives '3' in the same way. An
// unlisted action of adddata never gets that far, because its entry has a default title. With no
// name at all, '/nowhere/deeper/still' gives 'deeper' and '/lonely' gives 'lonely'.
describe('headerFor', () => {
  // [route, expected subset of the model]
  const cases: [RouteLike, Partial<ReturnType<typeof headerFor>>][] = [
    [r('welcome', '/welcome/default', { action: 'default' }), { show: false, back: false }],
    [r('login', '/login'), { show: false }],
    [r('customernearby', '/customernearby'), { show: false }],
    [r('crm', '/'), { show: true, back: false, mode: 0, title: 'CRM', save: false }],
    [r('dynamic', '/dynamic'), { back: false, title: '动态' }],
    [r('news', '/news'), { back: false, title: '消息' }],
    [r('office', '/office'), { back: false, title: '办公' }],
    [r('my', '/my'), { back: false, title: '我' }],
    [r('set', '/set'), { back: true, title: '设置' }],
    [r('about', '/about'), { title: '关于' }],
    [r('list', '/list/6/default', { type: '6', action: 'default' }), { mode: 1, title: '', placeholder: '请输入产品名称', filter: 'product', back: true }],
    [r('list', '/list/3/default', { type: '3', action: 'default' }), { mode: 1, placeholder: '请输入客户名称', filter: '' }],
    [r('list', '/list/18/default', { type: '18', action: 'default' }), { placeholder: '请输入客户名称' }],
    [r('list', '/list/7/default', { type: '7', action: 'default' }), { placeholder: '请输入线索名称' }],
    [r('list', '/list/8/default', { type: '8', action: 'default' }), { placeholder: '请输入搜索内容' }],
    [r('list', '/list/203/default', { type: '203', action: 'default' }), { placeholder: '请输入客户名称或编号' }],
    [r('list', '/list/9/default', { type: '9', action: 'default' }), { placeholder: '请输入标题或创建人' }],
    [r('list', '/list/10/default', { type: '10', action: 'default' }), { placeholder: '请输入' }],
    [r('relatelist', '/relatelist/3/x/customfiltrate/0/0/a', { type: '3', action: 'customfiltrate' }), { mode: 0, title: '客户', placeholder: '' }],
    [r('relatelist', '/relatelist/6/x/customfiltrate/0/0/a', { type: '6', action: 'customfiltrate' }), { title: '产品', filter: 'product' }],
    [r('relatelist', '/relatelist/205/x/customfiltrate/0/0/a', { type: '205', action: 'customfiltrate' }), { title: '发票' }],
    [r('relatelist', '/relatelist/99/x/customfiltrate/0/0/a', { type: '99', action: 'customfiltrate' }), { title: '99' }],
    [r('relatelist', '/relatelist/4/x/select/0/0/a', { type: '4', action: 'select' }), { mode: 1, placeholder: '请输入商机名称' }],
    [r('crmsearch', '/crmsearch/5/default', { type: '5', action: 'default' }), { mode: 2, placeholder: '请输入联系人名称', clearsSearch: true }],
    [r('mapchoice', '/mapchoice'), { mode: 2, placeholder: '请输入位置', title: '', clearsSearch: false }],
    [r('tasksearch', '/tasksearch/project/-1/default', { type: 'project' }), { mode: 2, placeholder: '请输入列表名称', clearsSearch: true }],
    [r('tasksearch', '/tasksearch/tasklist/4/default', { type: 'tasklist' }), { placeholder: '请输入任务名称' }],
    [r('tasksearch', '/tasksearch/other/4/default', { type: 'other' }), { placeholder: '请输入' }],
    [r('project', '/project/default', { action: 'default' }), { mode: 1, placeholder: '请输入列表名称' }],
    [r('tasklist', '/tasklist/4/default', { id: '4', action: 'default' }), { mode: 1, placeholder: '请输入任务名称' }],
    [r('adddata', '/adddata/3/transform/1', { action: 'transform' }), { title: '转换', save: true }],
    [r('adddata', '/adddata/3/edit/1', { action: 'edit' }), { title: '编辑', save: true }],
    [r('adddata', '/adddata/3/add/1', { action: 'add' }), { title: '添加' }],
    [r('financeadd', '/financeadd/201/default/0', { action: 'default' }), { title: '添加', save: true }],
    [r('financeadd', '/financeadd/201/copy/0', { action: 'copy' }), { title: '201' }],
    [r('taskhandle', '/taskhandle/3/edit', { action: 'edit' }), { title: '编辑', save: true }],
    [r('taskhandle', '/taskhandle/3/odd', { action: 'odd' }), { title: '3' }],
    [r('examinehandle', '/examinehandle/5/add/0', { type: '5' }), { title: '出差申请单', save: true }],
    [r('examinehandle', '/examinehandle/9/add/0', { type: '9' }), { title: '9' }],
    [r('createlog', '/createlog/3/default', { type: '3' }), { title: '周报', save: true }],
    [r('createlog', '/createlog/7/default', { type: '7' }), { title: '7' }],
    [r('littleassistant', '/littleassistant/2', { type: '2' }), { title: 'Corvane提醒助手' }],
    [r('littleassistant', '/littleassistant/5', { type: '5' }), { title: '5' }],
    [r('examinelist', '/examinelist'), { title: '待我审批的', filter: 'examine' }],
    [r('examinemylist', '/examinemylist'), { title: '我发起的', filter: 'examine' }],
    [r('selectlist', '/selectlist/1/user/4/0/0', { selecttype: '4' }), { title: '列表', save: true }],
    [r('selectlist', '/selectlist/1/user/5/0/0', { selecttype: '5' }), { save: true }],
    [r('selectlist', '/selectlist/1/user/1/0/0', { selecttype: '1' }), { save: false }],
    [r('examinecontract', '/examinecontract/1/1/8'), { title: '理由', save: true }],
    [r('checkset', '/checkset'), { title: '规则设置', save: true }],
    [r('moresort', '/moresort'), { title: '更多', save: true }],
    [r('maindetail', '/maindetail/1/3'), { title: '详情', save: false }],
    [r(undefined, '/nowhere/deeper/still'), { show: true, back: true, title: 'deeper' }],
    [r(undefined, '/lonely'), { title: 'lonely' }],
  ];

  it.each(cases)('%o', (route, expected) => {
    // Fields missing from a row aren't compared, so a new header rule is covered only once a row
    // names its field.
    expect(headerFor(route, off)).toMatchObject(expected);
  });

  it('shows "+" and "more" only as the store asks, on any route', () => {
    // Each flag is set alone, which would show the two being swapped on their way into the model.
    expect(headerFor(r('list', '/list/3/default', { type: '3' }), { showAdd: true, showMore: false })).toMatchObject({ add: true, more: false });
    expect(headerFor(r('crmdetail', '/crmdetail/1/3'), { showAdd: false, showMore: true })).toMatchObject({ add: false, more: true });
  });
});

describe('searchTarget', () => {
  it('opens the task search with the list id, or -1 without one', () => {
    // The route's own name becomes the type parameter, and its id becomes typeid.
    expect(searchTarget(r('tasklist', '/tasklist/42/default', { id: '42', action: 'default' }))).toEqual({
      name: 'tasksearch',
      params: { type: 'tasklist', typeid: '42', action: 'default' },
    });
    // There is no id among these parameters, so param gives "" and the target falls back to '-1'.
    expect(searchTarget(r('project', '/project/select', { action: 'select' }))).toEqual({
      name: 'tasksearch',
      params: { type: 'project', typeid: '-1', action: 'select' },
    });
  });

  it('carries every parameter of the picker to the record search', () => {
    // The addition parameter holds JSON text and must arrive as it is, neither parsed nor encoded.
    const params = { type: '3', fromtype: 'adddata', action: 'select', section: '1', row: '2', addition: '{"type":"default"}' };
    // The path can be a dummy, since searchTarget reads only the name and the parameters.
    expect(searchTarget(r('relatelist', '/relatelist/…', params))).toEqual({ name: 'crmsearch', params });
  });
});

describe('tab bar', () => {
  it.each([
    ['/', 'crm', true],
    ['/news', 'news', true],
    ['/my', 'my', true],
    ['/set', 'set', false],
    ['/list/3/default', 'list', false],
  ])('%s shows the tab bar: %s', (path, name, shown) => {
    // '/' passes by its path, because 'crm' isn't among the names showsTabbar lists; '/news' and
    // '/my' pass by name.
    expect(showsTabbar(r(name, path))).toBe(shown);
  });

  // The user record decides only 动态 and CRM; the other three labels appear in every row. A nearby
  // or finance flag opens CRM alone, a contract flag opens both, and examine or task opens
  // neither.
  it.each([
    ['administrator', { admin: 1 }, ['动态', '消息', 'CRM', '办公', '我的']],
    ['nearby only', { admin: 0, nearby: true }, ['消息', 'CRM', '办公', '我的']],
    ['contract', { admin: 0, contract: true }, ['动态', '消息', 'CRM', '办公', '我的']],
    ['finance only', { admin: 0, finance: true }, ['消息', 'CRM', '办公', '我的']],
    ['no CRM word', { admin: 0, examine: true, task: true }, ['消息', '办公', '我的']],
    ['a flag that is only truthy text', { admin: '1', leads: 'true' }, ['消息', '办公', '我的']],
    ['nobody', '', ['消息', '办公', '我的']],
  ] as const)('%s', (_label, user, labels) => {
    // The order of the labels counts as well as their presence. Flags are compared strictly, so
    // admin '1' and leads 'true', both text, leave just the three tabs that need no right.
    expect(tabsFor(user as Record<string, unknown> | '').map((t) => t.label)).toEqual(labels);
  });
});
