/** Record types, generated form fields and file sizes. */
import { PlateType, type FormField } from '../types';
import { textOf } from './values';

const plates: Record<string, { module: string; label: string }> = {
  [PlateType.Leads]: { module: 'leads', label: '线索' },
  [PlateType.Customer]: { module: 'customer', label: '客户' },
  [PlateType.CustomerPool]: { module: 'customer', label: '客户' },
  [PlateType.Business]: { module: 'business', label: '商机' },
  [PlateType.Contract]: { module: 'contract', label: '合同' },
  [PlateType.Contacts]: { module: 'contacts', label: '联系人' },
  [PlateType.Product]: { module: 'product', label: '产品' },
  [PlateType.Task]: { module: 'task', label: '任务' },
  [PlateType.FinanceReceivables]: { module: 'finance', label: '财务' },
  [PlateType.FinanceReceivingorder]: { module: 'finance', label: '财务' },
  [PlateType.FinancePayables]: { module: 'finance', label: '财务' },
  [PlateType.FinancePaymentorder]: { module: 'finance', label: '财务' },
  [PlateType.FinanceInvoice]: { module: 'invoice', label: '发票' },
  [PlateType.Knowledge]: { module: 'knowledge', label: '知识' },
  [PlateType.Notice]: { module: 'announcement', label: '通知' },
};

function plate(code: unknown) {
  if (typeof code !== 'string' && typeof code !== 'number') return undefined;
  return Object.hasOwn(plates, String(code)) ? plates[String(code)] : undefined;
}

/** Server module word of a record-type code, or "". */
export function plateModuleWord(code: unknown): string {
  return plate(code)?.module ?? '';
}

/** Chinese label of a record-type code, or "". */
export function plateLabel(code: unknown): string {
  return plate(code)?.label ?? '';
}

/** One field of a generated form. Left-out arguments take defaults; null and "" are kept. */
export function makeField(
  name: string,
  field: string,
  form_type: string,
  is_null: string,
  fieldvalue: unknown = '',
  content: unknown = '',
  data?: unknown,
  disabled: boolean = false,
  placeholder: string = '请输入',
): FormField {
  const made: FormField = { name, field, form_type, is_null, fieldvalue, content, disabled, placeholder };
  if (data !== undefined) made.data = data;
  return made;
}

/** "1.50MB", "1.00kB" or "1023Byte"; "" when the size can't be read. */
export function formatFileSize(size: unknown): string {
  const bytes = typeof size === 'string' ? parseInt(size, 10) : typeof size === 'number' ? size : NaN;
  if (!Number.isFinite(bytes)) return '';
  if (bytes / 1024 / 1024 >= 1) return `${(bytes / 1024 / 1024).toFixed(2)}MB`;
  if (bytes / 1024 >= 1) return `${(bytes / 1024).toFixed(2)}kB`;
  return `${bytes}Byte`;
}

/** A server file size as shown: a byte count (a number or digits) formatted, a text already worded kept as it is. */
export function sizeText(size: unknown): string {
  if ((typeof size === 'number' && Number.isFinite(size) && size >= 0) || (typeof size === 'string' && /^\d+$/.test(size.trim()))) {
    return formatFileSize(typeof size === 'string' ? size.trim() : size);
  }
  return textOf(size);
}
