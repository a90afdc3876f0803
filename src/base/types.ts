/**
 * Records shared by every area. They are plain key-value records exactly as the server sends
 * them (never classes); the wire keeps texts where the server sends texts, so ids and codes
 * stay `string` here unless the server is known to send numbers.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- server payloads are free-form by nature */

/** The envelope of every reply of the company's server. */
export interface ServerReply {
  /** 1 success, -1 token rejected, 2 caller handles it, -2 no object store; "network error" made up locally. */
  status: number | string;
  info?: string;
  data?: any;
  [key: string]: unknown;
}

/** Module words of a login reply's `permission` list. */
export const ModuleFlags = [
  'customer',
  'business',
  'knowledge',
  'contacts',
  'product',
  'leads',
  'contract',
  'announcement',
  'examine',
  'event',
  'sign',
  'task',
  'address_book',
  'finance',
  'nearby',
] as const;

/** Finance words of a login reply's `finance_type` list. */
export const FinanceFlags = ['receivables', 'receivingorder', 'payables', 'paymentorder', 'invoice'] as const;

/** The 20 permission words; each is a true field of `UserInfo` when granted. */
export const PermissionFlags = [...ModuleFlags, ...FinanceFlags] as const;
export type PermissionFlag = (typeof PermissionFlags)[number];

/** The signed-in user: the whole login reply with `img` made absolute and the flags added. */
export interface UserInfo extends Partial<Record<PermissionFlag, boolean>> {
  token: string;
  role_id: number | string;
  name: string;
  img: string;
  role_name: string;
  department_name: string;
  system_name: string;
  config_id: string;
  /** 1 for an administrator. */
  admin: number | string;
  permission: string[];
  finance_type: string[];
  [key: string]: unknown;
}

/** Record-type codes: text in route parameters, numbers in server rows. */
export const PlateType = {
  Default: '0',
  Customer: '3',
  Business: '4',
  Contacts: '5',
  Product: '6',
  Leads: '7',
  Contract: '8',
  Knowledge: '9',
  Notice: '10',
  Task: '11',
  AddressBook: '12',
  Schedule: '13',
  SignIn: '14',
  Approve: '15',
  CustomerPool: '18',
  Finance: '200',
  FinanceReceivables: '201',
  FinanceReceivingorder: '202',
  FinancePayables: '203',
  FinancePaymentorder: '204',
  FinanceInvoice: '205',
} as const;
export type PlateType = (typeof PlateType)[keyof typeof PlateType];

/** One field of a generated form, built by `makeField`. */
export interface FormField {
  /** Wire key the value is sent under. */
  field: string;
  /** Label shown before the input. */
  name: string;
  form_type: string;
  /** "1" required, "0" optional. */
  is_null: string;
  /** The value sent: an id for relation, user and select fields. */
  fieldvalue: any;
  /** The text shown or typed. */
  content: any;
  /** Options of a select, date format of a datetime, or missing. */
  data?: any;
  disabled: boolean;
  placeholder: string;
  [key: string]: unknown;
}

/** A field as the server defines it for configurable forms and filters. */
export interface FieldDefinition {
  field: string;
  name: string;
  form_type: string;
  default_value?: any;
  /** "1" main field, "2" a customer's primary contact, else extra. */
  is_main?: string;
  is_null?: string;
  is_validate?: string;
  /** Options, or approver settings. */
  setting?: any;
  [key: string]: unknown;
}

/** The object store's upload policy the server hands out (`uploadCalls.policy`). */
export interface UploadPolicy {
  accessid: string;
  policy: string;
  signature: string;
  dir: string;
  host: string;
  callback: string;
  max_upload_size: number;
  allow_file_type: string[];
}

/** One uploaded attachment as the upload reports it. */
export interface UploadedFile {
  file_id: string | number;
  /** The picked file, whose `name` and `size` (bytes) screens show. */
  file: Blob & { name?: string };
  /** The data URL that was sent, shown as a local preview. */
  img: string;
}

/** Where an attachment belongs; a missing member is sent as "". */
export interface UploadTarget {
  module?: string;
  r?: string;
  id?: string | number;
}

/** A stored file as records list it. */
export interface Attachment {
  file_id: string;
  name: string;
  /** Display text, not bytes. */
  size: string;
  /** The extension, which picks the icon. */
  file_type: string;
  file_path: string;
  file_path_thumb: string;
  [key: string]: unknown;
}

/** One row of a record list; pickers return it. */
export interface CrmListRow {
  title: string;
  detail: string;
  rightTitle: string;
  rightDetail: string;
  percent?: number | string;
  schedule?: number | string;
  is_checked?: number | string;
  permission?: any;
  id: string | number;
  [key: string]: any;
}

/** What a picker sends back on `selectedRelateItem` / `selectedRemindRelateItem`. */
export interface PickerReply {
  /** The picker mode, or the record-type code of the record picker. */
  type: string;
  /** The caller's tag (record picker and record search). */
  fromtype?: string;
  /** The caller's tag (user and stage picker). */
  othertype?: string;
  item?: any;
  /** Several users at once. */
  data?: any[];
  section?: any;
  row?: any;
  /** Handed back exactly as routed: {type "default"} or the JSON text of {type "custom", params}. */
  addition?: any;
}
