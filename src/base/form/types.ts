/**
 * The one working field of every generated form. Server field definitions and the fixed lists
 * built with `makeField` end up in this same shape, so one set of widgets, checks and encoders
 * serves both.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- field values are whatever their kind holds */
import type { FieldDefinition, FormField } from '../types';
import { isRecord } from '../utils/values';

/** One priced product of a business opportunity or contract. */
export interface ProductLine {
  name: string;
  id: string | number;
  /** The unit text, shown in the price labels and sent as `unit`. */
  standard: string;
  suggested_price: string | number;
  rate: string | number;
  sell_price: string | number;
  count: string | number;
  selected: boolean;
  /** Only on lines of a stored business. */
  r_id?: string | number;
  /** Only on lines of a stored contract. */
  sales_product_id?: string | number;
  subtotal?: number;
  [key: string]: unknown;
}

/** A user as pickers and approver strips hold one. */
export interface StripUser {
  role_id: string | number;
  thumb_path?: string;
  user_name?: string;
  full_name?: string;
  [key: string]: unknown;
}

export interface WorkingField extends Partial<Omit<FieldDefinition, 'field' | 'name' | 'form_type'>>, Partial<Omit<FormField, 'field' | 'name' | 'form_type'>> {
  field: string;
  name: string;
  form_type: string;
  /** Text shown or typed; the shown name of a relation or user field. */
  content: any;
  /** The value: an id, an option key, a list of keys, a date text, region codes, a list of users. */
  fieldvalue: any;
  /** Address: the street. Linked customer pair: the partner's index in the main section. */
  addition?: any;
  /** Address: true while `fieldvalue` holds region names instead of codes. */
  rawvalue?: boolean;
  /** Datetime: the picker's format. */
  form_addition?: string;
  /** Product: true once the field holds lines. */
  hasContent?: boolean;
  itemlist?: ProductLine[];
  totalPrice?: string | number;
  totalRate?: string | number;
  totalAmount?: string | number;
  sellTotalPrice?: string | number;
}

/** A form: sections of fields. */
export type FormSections = WorkingField[][];

/** A built form, as far as it can be shown: at least one section, each a list of field records. */
export const isFormSections = (value: unknown): value is FormSections =>
  Array.isArray(value) && value.length > 0 && value.every((section) => Array.isArray(section) && section.every(isRecord));

export const TEXT_KINDS: readonly string[] = ['text', 'number', 'floatnumber', 'email', 'mobile', 'textarea'];
/** Sent as ",3,7,": approver strips and user lists. */
export const ROLE_LIST_KINDS: readonly string[] = ['user_list', 'user_select', 'examine'];
/** Picked on another screen: `content` the shown name, `fieldvalue` the id. */
export const RELATION_KINDS: readonly string[] = ['customer', 'contacts', 'business', 'contract', 'receivables', 'payables', 'visitor'];

export const DAY_FORMAT = 'YYYY-MM-DD';
export const MINUTE_FORMAT = 'YYYY-MM-DD HH:mm';
