/**
 * The CRM tiles: which ones a user has, the order stored per user on the device, and the
 * edits of the tile order screen. Plain functions over the signed-in user and a text storage.
 */
import { PlateType } from '@/base/types';
import { isEmpty, isRecord } from '@/base/utils';
import type { TextStorage } from '@/base/storage';
import { tileIcons } from './pictures';

export interface CrmTile {
  title: string;
  /** The tile key; stored orders are lists of these. */
  field: string;
  /** What the tile opens; only "more" is ever tested. */
  type: string;
  eventId: string;
  /** Route path, relative to "/". */
  path: string;
  url: string;
}

export type User = Record<string, unknown> | '' | null | undefined;

interface TileRow extends Omit<CrmTile, 'url'> {
  right: string;
}

const listPath = (code: string) => `list/${code}/default`;

/** The table in its default order. */
const TILE_ROWS: readonly TileRow[] = [
  { field: 'leads', title: '线索', right: 'leads', type: PlateType.Leads, eventId: 'Leads', path: listPath(PlateType.Leads) },
  { field: 'customer', title: '客户', right: 'customer', type: PlateType.Customer, eventId: 'Customer', path: listPath(PlateType.Customer) },
  {
    field: 'customerpool',
    title: '客户池',
    right: 'customer',
    type: PlateType.CustomerPool,
    eventId: 'CustomerPool',
    path: listPath(PlateType.CustomerPool),
  },
  { field: 'customernearby', title: '附近的客户', right: 'nearby', type: 'customernearby', eventId: 'CustomerNearby', path: 'customernearby' },
  { field: 'contacts', title: '联系人', right: 'contacts', type: PlateType.Contacts, eventId: 'Contacts', path: listPath(PlateType.Contacts) },
  { field: 'business', title: '商机', right: 'business', type: PlateType.Business, eventId: 'Business', path: listPath(PlateType.Business) },
  { field: 'contract', title: '合同', right: 'contract', type: PlateType.Contract, eventId: 'Contract', path: listPath(PlateType.Contract) },
  { field: 'product', title: '产品', right: 'product', type: PlateType.Product, eventId: 'Product', path: listPath(PlateType.Product) },
  { field: 'finance', title: '财务', right: 'finance', type: PlateType.Finance, eventId: 'Finance', path: 'financemain' },
];

export const MAX_TOP_TILES = 9;
/** At most this many users keep an order on one device. */
export const MAX_STORED_ORDERS = 3;

export const moreTile = (): CrmTile => ({ title: '更多', field: 'more', type: 'more', eventId: '', path: '', url: tileIcons.more });

const CRM_WORDS = ['leads', 'customer', 'nearby', 'contacts', 'business', 'contract', 'product', 'finance'];

const isAdmin = (user: User) => !!user && Number(user.admin) === 1;

/** An administrator, or a user whose permission flag of that word is set. */
export function hasRight(user: User, word: string): boolean {
  return !!user && (isAdmin(user) || user[word] === true);
}

/** The user may use at least one CRM area. */
export function showCRM(user: User): boolean {
  return CRM_WORDS.some((word) => hasRight(user, word));
}

/** The tiles the user has rights to, in table order. */
export function itemAllList(user: User): CrmTile[] {
  return TILE_ROWS.filter((row) => hasRight(user, row.right)).map(({ right: _right, ...tile }) => ({ ...tile, url: tileIcons[tile.field] }));
}

/** The device's key of a user's order: company number "@" role id. */
export function orderKey(storage: TextStorage, user: User): string {
  return `${storage.get('qnnum_id') ?? ''}@${user ? String(user.role_id ?? '') : ''}`;
}

/**
 * The stored orders by user key. A text that isn't a JSON record (damaged or tampered
 * storage) reads as no orders at all, so the home falls back to the default order.
 */
export function readOrders(storage: TextStorage): Record<string, unknown> {
  const text = storage.get('qnmoresorts');
  if (isEmpty(text)) return {};
  try {
    const parsed: unknown = JSON.parse(String(text));
    return isRecord(parsed) ? parsed : {};
  } catch {
    console.warn('stored tile orders are not valid JSON; the default order is used');
    return {};
  }
}

/** The user's order text: the older single order while no per-user orders are stored, else the user's entry. */
export function storedOrder(storage: TextStorage, user: User): string {
  let order: unknown = storage.get('qnmoresort');
  if (!isEmpty(storage.get('qnmoresorts'))) order = readOrders(storage)[orderKey(storage, user)];
  return typeof order === 'string' && !isEmpty(order) ? order : '';
}

/** The user's tiles named by an order text, in its order; unknown keys, lost rights and repeats drop out. */
function orderedTiles(all: CrmTile[], order: string): CrmTile[] {
  const picked: CrmTile[] = [];
  for (const key of order.split(',')) {
    const tile = all.find((t) => t.field === key);
    if (tile && !picked.includes(tile)) picked.push(tile);
  }
  return picked;
}

/** The home's grid: the stored order, or the first nine tiles, then "更多". */
export function homeTiles(user: User, order: string): CrmTile[] {
  const all = itemAllList(user);
  const shown = order !== '' ? orderedTiles(all, order) : all.slice(0, MAX_TOP_TILES);
  return [...shown, moreTile()];
}

/** The order screen's two grids. */
export function sortLists(user: User, order: string): { topList: CrmTile[]; bottomList: CrmTile[] } {
  const all = itemAllList(user);
  if (order === '') return { topList: all.slice(0, MAX_TOP_TILES), bottomList: all.slice(MAX_TOP_TILES) };
  const topList = orderedTiles(all, order);
  return { topList, bottomList: all.filter((t) => !topList.includes(t)) };
}

/** Moves a bottom tile to the end of the top grid while it has room. */
export function addItem(lists: { topList: CrmTile[]; bottomList: CrmTile[] }, index: number): void {
  if (lists.topList.length >= MAX_TOP_TILES || index < 0 || index >= lists.bottomList.length) return;
  lists.topList.push(...lists.bottomList.splice(index, 1));
}

/** Moves a top tile to the end of the bottom grid; the last one stays. */
export function deleteItem(lists: { topList: CrmTile[]; bottomList: CrmTile[] }, index: number): void {
  if (lists.topList.length <= 1 || index < 0 || index >= lists.topList.length) return;
  lists.bottomList.push(...lists.topList.splice(index, 1));
}

/**
 * Stores the user's order. With three users stored the first-inserted entry gives way,
 * whoever it belongs to; a key already present keeps its place.
 */
export function saveOrder(storage: TextStorage, user: User, topList: CrmTile[]): void {
  const key = orderKey(storage, user);
  const orders = readOrders(storage);
  const keys = Object.keys(orders);
  if (keys.length >= MAX_STORED_ORDERS) delete orders[keys[0]];
  orders[key] = topList.map((t) => t.field).join(',');
  storage.set('qnmoresorts', JSON.stringify(orders));
}
