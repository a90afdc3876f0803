/**
 * What the frame's header and tab bar show for a route, worked out from the route and the
 * store alone, so every rule can be checked without mounting the frame.
 */
import { PlateType } from '@/base/types';
import { param, routeName, showsHeader, titleMode, type RouteLike, type TitleMode } from './frame-rules';
import { routeTitle } from './routes';
import { fallbackTitle } from './screen-title';

/**
 * Switches that the screens set in the store. The guard lowers all three on every navigation, held
 * ones included, so a screen has to set them again for itself.
 */
export interface HeaderInputs {
  /** `xheaderShowAdd` of the store. */
  showAdd: boolean;
  /** `xheaderRightOptions.showMore` of the store. */
  showMore: boolean;
  /** `xheaderNoSave` of the store. */
  noSave?: boolean;
}

export interface HeaderModel {
  show: boolean;
  /**
   * False on the home tabs, matched by exact path, and on `welcome`.
   */
  back: boolean;
  mode: TitleMode;
  /** The title text; only worked out in mode 0. */
  title: string;
  /** The search placeholder; only worked out in modes 1 and 2. */
  placeholder: string;
  add: boolean;
  /** Which filter picture shows: the product lists' or the approval lists'. */
  filter: '' | 'product' | 'examine';
  /**
   * True on a save route unless `noSave` is exactly true; leaving `noSave` out keeps the button.
   */
  save: boolean;
  more: boolean;
  /** The back button empties the search text first. */
  clearsSearch: boolean;
}

const HOME_PATHS = ['/news', '/office', '/', '/dynamic', '/my'];

/** Titles chosen by one parameter of the route; a value not listed falls back to the path. */
const TITLES_BY_PARAM: Record<string, { key: string; titles: Record<string, string>; other?: string }> = {
  littleassistant: { key: 'type', titles: { '1': 'Corvane小助手', '2': 'Corvane提醒助手' } },
  relatelist: {
    key: 'type',
    titles: {
      [PlateType.Leads]: '线索',
      [PlateType.Customer]: '客户',
      [PlateType.CustomerPool]: '客户池',
      [PlateType.Contacts]: '联系人',
      [PlateType.Business]: '商机',
      [PlateType.Contract]: '合同',
      [PlateType.Product]: '产品',
      [PlateType.FinanceReceivables]: '应收款',
      [PlateType.FinanceReceivingorder]: '回款',
      [PlateType.FinanceInvoice]: '发票',
    },
  },
  adddata: { key: 'action', titles: { transform: '转换', edit: '编辑' }, other: '添加' },
  financeadd: { key: 'action', titles: { default: '添加', edit: '编辑' } },
  examinehandle: {
    key: 'type',
    titles: { '1': '普通审批', '2': '请假单', '3': '普通报销单', '4': '差旅报销单', '5': '出差申请单', '6': '借款申请单' },
  },
  taskhandle: { key: 'action', titles: { default: '添加', edit: '编辑' } },
  createlog: { key: 'type', titles: { '4': '日报', '3': '周报', '2': '月报' } },
};

/**
 * `selectlist` is missing here because its save button depends on `selecttype`; `headerFor` adds
 * it for 4 and 5.
 */
const SAVE_ROUTES = [
  'adddata',
  'addrelate',
  'createlog',
  'createcomment',
  'createschedule',
  'examinehandle',
  'examineopinion',
  'taskhandle',
  'moresort',
  'financeadd',
  'financeopinion',
  'checkset',
  'examinecustom',
  'examinecontract',
];

/**
 * Keyed by the route's `type` parameter; a type not listed gets the plain `请输入`.
 */
const PLACEHOLDERS_BY_TYPE: Record<string, string> = {
  [PlateType.Leads]: '请输入线索名称',
  [PlateType.Customer]: '请输入客户名称',
  [PlateType.CustomerPool]: '请输入客户名称',
  [PlateType.Business]: '请输入商机名称',
  [PlateType.Contract]: '请输入搜索内容',
  [PlateType.Contacts]: '请输入联系人名称',
  [PlateType.Product]: '请输入产品名称',
  [PlateType.FinanceReceivables]: '请输入客户名称或编号',
  [PlateType.FinanceReceivingorder]: '请输入客户名称或编号',
  [PlateType.FinancePayables]: '请输入客户名称或编号',
  [PlateType.FinancePaymentorder]: '请输入客户名称或编号',
  [PlateType.FinanceInvoice]: '请输入客户名称或编号',
  [PlateType.Knowledge]: '请输入标题或创建人',
};

/**
 * Keyed by route name. `tasksearch` reaches the same texts because `searchTarget` passes the name
 * of the list it came from as `type`.
 */
const TASK_PLACEHOLDERS: Record<string, string> = { project: '请输入列表名称', tasklist: '请输入任务名称' };

export function titleFor(route: RouteLike): string {
  const name = routeName(route);
  if (!showsHeader(route)) return '';
  // A fixed title wins, so an entry in `TITLES_BY_PARAM` counts only for a route whose
  // `routeTitle` is empty.
  const fixed = routeTitle(name);
  if (fixed !== '') return fixed;
  const byParam = TITLES_BY_PARAM[name];
  // Without a fixed title, `adddata` with action `edit` gives `编辑` and any unlisted action gives
  // its `other`, `添加`. `relatelist` has no `other`, so an unlisted type falls through to the path.
  if (byParam) return byParam.titles[param(route, byParam.key)] ?? byParam.other ?? fallbackTitle(route.path ?? '');
  return fallbackTitle(route.path ?? '');
}

export function placeholderFor(route: RouteLike): string {
  const name = routeName(route);
  if (name === 'mapchoice') return '请输入位置';
  if (name === 'project' || name === 'tasklist') return TASK_PLACEHOLDERS[name];
  // Opened from `project`, the search has type `project` and asks for `请输入列表名称`; an unknown type
  // gets the general text.
  if (name === 'tasksearch') return TASK_PLACEHOLDERS[param(route, 'type')] ?? '请输入';
  return PLACEHOLDERS_BY_TYPE[param(route, 'type')] ?? '请输入';
}

export function headerFor(route: RouteLike, inputs: HeaderInputs): HeaderModel {
  const name = routeName(route);
  // Decides which text is worked out: mode 0 fills the title and leaves the placeholder empty,
  // modes 1 and 2 the reverse.
  const mode = titleMode(route);
  // Tested before the approval lists in `filter`; other types of the same two routes show no
  // filter picture.
  const isProductList = (name === 'list' || name === 'relatelist') && param(route, 'type') === PlateType.Product;
  const selecttype = param(route, 'selecttype');
  return {
    show: showsHeader(route),
    back: !HOME_PATHS.includes(route.path ?? '') && name !== 'welcome',
    mode,
    title: mode === 0 ? titleFor(route) : '',
    placeholder: mode === 0 ? '' : placeholderFor(route),
    add: inputs.showAdd,
    filter: isProductList ? 'product' : name === 'examinelist' || name === 'examinemylist' ? 'examine' : '',
    save: inputs.noSave !== true && (SAVE_ROUTES.includes(name) || (name === 'selectlist' && (selecttype === '4' || selecttype === '5'))),
    more: inputs.showMore,
    clearsSearch: name === 'crmsearch' || name === 'tasksearch',
  };
}

/** Where the header's search entry leads: a named route and its parameters. */
export function searchTarget(route: RouteLike): { name: string; params: Record<string, unknown> } {
  const name = routeName(route);
  if (name === 'project' || name === 'tasklist') {
    return {
      name: 'tasksearch',
      params: { type: name, typeid: param(route, 'id') || '-1', action: param(route, 'action') },
    };
  }
  // The parameters are copied, so changing the target leaves the current route alone.
  // `placeholderFor` then finds the same `type` on the search screen.
  return { name: 'crmsearch', params: { ...(route.params ?? {}) } };
}

export interface TabItem {
  label: string;
  route: string;
  path: string;
  icon: string;
  activeIcon: string;
}

/**
 * The signed-in user's permission words, or one of the empty values that stand for no user.
 */
type Flags = Record<string, unknown> | '' | null | undefined;

function hasAny(user: Flags, words: string[]): boolean {
  if (!user || typeof user !== 'object') return false;
  // Both tests are strict: `admin` must be the number 1 and a word must be exactly true, so the
  // texts `1` and `true` grant nothing. An administrator passes whatever the words say.
  return user.admin === 1 || words.some((w) => user[w] === true);
}

/**
 * All four words also count in `showsCrm`, so this tab never appears without the CRM tab. Adding a
 * word here alone would break that.
 */
export function showsDynamic(user: Flags): boolean {
  return hasAny(user, ['leads', 'customer', 'business', 'contract']);
}

export function showsCrm(user: Flags): boolean {
  return hasAny(user, ['leads', 'customer', 'nearby', 'contacts', 'business', 'contract', 'product', 'finance']);
}

/**
 * The order here is the order on screen. A user with `customer` gets all five tabs, one with only
 * `finance` gets four, without `动态`, and one with no words gets the three fixed tabs.
 */
export function tabsFor(user: Flags): TabItem[] {
  const tabs: (TabItem | false)[] = [
    showsDynamic(user) && { label: '动态', route: 'dynamic', path: '/dynamic', icon: 'fire-o', activeIcon: 'fire' },
    { label: '消息', route: 'news', path: '/news', icon: 'chat-o', activeIcon: 'chat' },
    showsCrm(user) && { label: 'CRM', route: 'crm', path: '/', icon: 'bar-chart-o', activeIcon: 'chart-trending-o' },
    { label: '办公', route: 'office', path: '/office', icon: 'apps-o', activeIcon: 'apps-o' },
    { label: '我的', route: 'my', path: '/my', icon: 'user-o', activeIcon: 'manager' },
  ];
  // A withheld tab stands as false in the list until here; the type predicate lets the result
  // count as plain `TabItem` values.
  return tabs.filter((t): t is TabItem => t !== false);
}
