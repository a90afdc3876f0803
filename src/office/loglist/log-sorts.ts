import type { SortOption } from '@/base/filtrate/fields';

/** The log list's sort orders, in the filter bar's order. */
export const LOG_SORTS: SortOption[] = [
  { name: '创建时间正序', params: { order_type: 'asc', order_field: 'create_date' } },
  { name: '创建时间倒序', params: { order_type: 'desc', order_field: 'create_date' } },
  { name: '修改时间正序', params: { order_type: 'asc', order_field: 'update_date' } },
  { name: '修改时间倒序', params: { order_type: 'desc', order_field: 'update_date' } },
];

/** The add menu: key, label and the log kind the editor gets. */
export const LOG_KINDS = [
  { key: 'day', name: '日报', type: '4' },
  { key: 'week', name: '周报', type: '3' },
  { key: 'month', name: '月报', type: '2' },
] as const;

/** The filter bar's tag for the log list, handed to the user picker. */
export const LOG_CRM_TYPE = '12';
