// Temporary stand-in for the shared utilities until they land in main.
import dayjs from 'dayjs';
import { PlateType } from './types';

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'undefined' || value === 'null';
}

export function isEmptyList(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

function millis(value: unknown): number | undefined {
  if (isEmpty(value) || value === '0') return undefined;
  if (typeof value === 'number') return value * 1000;
  const text = String(value);
  const digits = /^\d+/.exec(text)?.[0];
  if (!digits) return undefined;
  return text.length === 13 ? Number(digits) : Number(digits) * 1000;
}

export function formatDay(value: unknown): string {
  const ms = millis(value);
  return ms === undefined ? '' : dayjs(ms).format('YYYY-MM-DD');
}

export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepCopy(v);
  return out as T;
}

const WORDS: Record<string, string> = {
  [PlateType.Leads]: 'leads',
  [PlateType.Customer]: 'customer',
  [PlateType.CustomerPool]: 'customer',
  [PlateType.Business]: 'business',
  [PlateType.Contract]: 'contract',
  [PlateType.Contacts]: 'contacts',
  [PlateType.Product]: 'product',
  [PlateType.Task]: 'task',
  [PlateType.FinanceReceivables]: 'finance',
  [PlateType.FinanceReceivingorder]: 'finance',
  [PlateType.FinancePayables]: 'finance',
  [PlateType.FinancePaymentorder]: 'finance',
  [PlateType.FinanceInvoice]: 'invoice',
  [PlateType.Knowledge]: 'knowledge',
  [PlateType.Notice]: 'announcement',
};

export function plateModuleWord(code: unknown): string {
  return WORDS[String(code)] ?? '';
}
