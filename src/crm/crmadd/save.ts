/** What the record form sends on "保存", and the marks it leaves for the screens it returns to. */
import { PlateType as T } from '@/base/types';
import { plateModuleWord } from '@/base/utils/plate';
import type { ProductIdKey } from '@/base/form';
import type { FormRoute } from './build';

export function saveQuery(route: FormRoute): string {
  return `m=${plateModuleWord(route.type)}&a=${route.action === 'edit' ? 'edit' : 'add'}`;
}

export function productIdKey(type: string): ProductIdKey | undefined {
  return type === T.Business ? 'r_id' : type === T.Contract ? 'sales_product_id' : undefined;
}

/** The body: the fields in form order, and the record's id on an edit. */
export function withRecordId(body: Record<string, unknown>, route: FormRoute): Record<string, unknown> {
  return route.action === 'edit' ? { ...body, id: route.id } : body;
}
