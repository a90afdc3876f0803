/**
 * The fixed forms and detail rows of the five finance kinds. Pure builders: plain values in,
 * new lists out; the finance screen and the full record view draw what they give.
 */
 
import { makeField } from '@/base/utils/plate';
import { formatDay } from '@/base/utils/time';
import { recordOf, textOf } from '@/base/utils/values';
import { DAY_FORMAT, type WorkingField } from '@/base/form';
import { PlateType as T } from '@/base/types';

/**
 * Both parts are optional and untyped because addForm turns them into text itself; the invoice
 * builder passes an empty object.
 */
export interface FinanceUser {
  role_id?: unknown;
  name?: unknown;
}

export interface DetailRow {
  name: string;
  val: string;
  /** The linked record's type code as a number; 0 for a plain row. */
  type: number;
  /**
   * An empty string when the row's plan names no linked id.
   */
  id: string;
}

export type FinanceOption = { key: string; value: string };

/**
 * Serves both the select in the form and the text in the detail row. Keys are text, as optionText
 * compares them with the record's code after turning that into text.
 */
export const PAYABLES_TYPES: readonly FinanceOption[] = [
  { key: '1', value: '客户支出' },
  { key: '2', value: '报销' },
  { key: '3', value: '工资' },
];
export const BILLING_TYPES: readonly FinanceOption[] = [
  { key: '1', value: '增值税普通发票' },
  { key: '2', value: '增值税专用发票' },
  { key: '3', value: '收据' },
];

type Source = Record<string, unknown>;

/** One field, described once for the add and the edit form. */
interface FieldPlan {
  /**
   * The label shown to the user.
   */
  name: string;
  /**
   * The key of the built field. It may differ from the record key read on editing: account_id is
   * filled from bank_account_id.
   */
  field: string;
  /**
   * The kind of input. 'datetime' is the one value treated specially here: it brings the day
   * format as data and has its edit value formatted.
   */
  kind: string;
  required: boolean;
  /** Options of a select. */
  options?: readonly FinanceOption[];
  readonly?: boolean;
  /** Edit value / text: the record's keys; the text defaults to the value. */
  value: (record: Source) => unknown;
  /**
   * Needed where the stored value is an id and the user should see a name, as with customer_id and
   * customer_name.
   */
  text?: (record: Source) => unknown;
  /** Add: the generated number or the current user. */
  start?: 'number' | 'user';
}

/**
 * Builds a reader for one key, so that plans can be constant tables while the record is supplied
 * later.
 */
const own = (key: string) => (record: Source) => record[key];
/**
 * Reads a key one level down. recordOf stands in between so that a record without the outer object
 * can still be read, as the detail test without a contract does.
 */
const nested = (outer: string, key: string) => (record: Source) => recordOf(record[outer])[key];
/**
 * New list and new option objects per form, so a change to a form's options can't reach the
 * constants above.
 */
const copy = (options: readonly FinanceOption[]) => options.map((option) => ({ ...option }));

/**
 * Turns a plan into a working field. The data slot depends on the kind: the day format for dates,
 * copied options for a select, undefined for the rest. The required flag becomes '1' or '0'.
 */
function field(plan: FieldPlan, value: unknown, text: unknown): WorkingField {
  const date = plan.kind === 'datetime';
  const data = date ? DAY_FORMAT : plan.options ? copy(plan.options) : undefined;
  return makeField(plan.name, plan.field, plan.kind, plan.required ? '1' : '0', value, text, data, plan.readonly === true) as WorkingField;
}

/**
 * Fills a new form. A plan marked 'number' gets the generated number as both value and text, one
 * marked 'user' gets the role id as value and the name as text, and the others start empty. With
 * number 'R-9' and user 1, a receivables form has just those two fields filled.
 */
function addForm(plans: readonly FieldPlan[], generated: unknown, user: FinanceUser): WorkingField[] {
  return plans.map((plan) => {
    if (plan.start === 'number') return field(plan, textOf(generated), textOf(generated));
    if (plan.start === 'user') return field(plan, textOf(user.role_id), textOf(user.name));
    return field(plan, '', '');
  });
}

/**
 * Fills the same plans from a stored record; `start` plays no part here.
 */
function editForm(plans: readonly FieldPlan[], record: unknown): WorkingField[] {
  const source = recordOf(record);
  return plans.map((plan) => {
    if (plan.kind === 'datetime') {
      // Value and text are both the formatted day, so a time of day in the record is dropped:
      // 15:30 on 5 March 2024 becomes 2024-03-05.
      const day = formatDay(plan.value(source));
      return field(plan, day, day);
    }
    const value = textOf(plan.value(source));
    // For a contract the value is '8' and the text 'HT-8'; a plan without a text reader, such as a
    // price, shows its value.
    return field(plan, value, plan.text ? textOf(plan.text(source)) : value);
  });
}

/**
 * Account options are known only at call time, so the account plan is replaced by a new object
 * holding them. The shared plans stay unchanged, and the other entries are passed on as they are.
 */
function withAccounts(plans: readonly FieldPlan[], accounts: readonly FinanceOption[]): FieldPlan[] {
  return plans.map((plan) => (plan.field === 'account_id' ? { ...plan, options: accounts } : plan));
}

/**
 * Shared by four forms. That works because plans are only read and each call builds its own field
 * from them.
 */
const description: FieldPlan = { name: '描述', field: 'description', kind: 'textarea', required: false, value: own('description') };
/**
 * Only the label differs between forms. New forms start with the current user, edited ones with
 * the record's owner.
 */
const owner = (name: string): FieldPlan => ({ name, field: 'owner_role_id', kind: 'user', required: true, value: own('owner_role_id'), text: own('owner_name'), start: 'user' });
const payTime = (name: string): FieldPlan => ({ name, field: 'pay_time', kind: 'datetime', required: true, value: own('pay_time') });
/**
 * The three account fields stand together in both order forms. The empty options list is replaced
 * through withAccounts, and number and category are read-only.
 */
const accountFields: FieldPlan[] = [
  { name: '账户名称', field: 'account_id', kind: 'select', required: true, options: [], value: own('bank_account_id') },
  { name: '账号/卡号', field: 'receipt_account', kind: 'text', required: true, readonly: true, value: own('receipt_account') },
  { name: '账户类别', field: 'company', kind: 'text', required: true, readonly: true, value: own('company') },
];

/**
 * The order of entries is the order on the form. The contract comes from a nested object here,
 * whereas the invoice plans read it from flat keys.
 */
const RECEIVABLES: readonly FieldPlan[] = [
  { name: '相关合同', field: 'contract_id', kind: 'contract', required: true, value: nested('contract', 'contract_id'), text: nested('contract', 'number') },
  { name: '客户', field: 'customer_id', kind: 'customer', required: true, value: own('customer_id'), text: own('customer_name') },
  { name: '应收款编号', field: 'name', kind: 'text', required: true, value: own('name'), start: 'number' },
  { name: '收款金额', field: 'price', kind: 'number', required: true, value: own('price') },
  payTime('收款时间'),
  owner('收款人'),
  description,
];

/**
 * No entry starts from a generated number, so the add builder passes an empty string for it. The
 * spread puts the account fields at indexes 1 to 3.
 */
const RECEIVINGORDER: readonly FieldPlan[] = [
  { name: '应收款', field: 'receivables_id', kind: 'receivables', required: true, value: own('receivables_id'), text: own('receivables_name') },
  ...accountFields,
  { name: '回款金额', field: 'money', kind: 'number', required: true, value: own('money') },
  payTime('回款时间'),
  owner('回款人'),
  description,
];

const PAYABLES: readonly FieldPlan[] = [
  { name: '应付款编号', field: 'name', kind: 'text', required: true, value: own('name'), start: 'number' },
  { name: '应付款金额', field: 'price', kind: 'number', required: true, value: own('price') },
  { name: '应付款类型', field: 'type_id', kind: 'select', required: true, options: PAYABLES_TYPES, value: own('type_id') },
  { name: '相关客户', field: 'customer_id', kind: 'customer', required: true, value: own('customer_id'), text: own('customer_name') },
  payTime('应付时间'),
  owner('付款人'),
  description,
];

/**
 * Mirrors the receiving order, with a payable as the linked record and its own labels.
 */
const PAYMENTORDER: readonly FieldPlan[] = [
  { name: '应付款', field: 'payables_id', kind: 'payables', required: true, value: own('payables_id'), text: own('payables_name') },
  ...accountFields,
  { name: '付款金额', field: 'money', kind: 'number', required: true, value: own('money') },
  payTime('付款时间'),
  owner('付款人'),
  description,
];

/**
 * Keep the amount in fifth place, index 4: the tests of the add screen note that the screen relies
 * on that position. No field starts from the user, and the description is a plain text field
 * instead of the shared textarea.
 */
const INVOICE_BUSINESS: readonly FieldPlan[] = [
  { name: '发票编号', field: 'name', kind: 'text', required: true, value: own('name'), start: 'number' },
  { name: '开票合同', field: 'contract_id', kind: 'contract', required: true, value: own('contract_id'), text: own('contract_num') },
  { name: '客户名称', field: 'customer_id', kind: 'customer', required: true, value: own('customer_id'), text: own('customer_name') },
  { name: '开票时间', field: 'invoice_time', kind: 'datetime', required: true, value: own('invoice_time') },
  { name: '开票金额', field: 'price', kind: 'number', required: true, value: own('price') },
  { name: '开票类型', field: 'billing_type', kind: 'select', required: true, options: BILLING_TYPES, value: own('billing_type') },
  { name: '发票号码', field: 'number', kind: 'text', required: true, value: own('number') },
  { name: '快递单号', field: 'express', kind: 'text', required: false, value: own('express') },
  { name: '备注', field: 'description', kind: 'text', required: false, value: own('description') },
];

/** The customer's stored invoice details use the same six keys. */
export const INVOICE_DETAIL_KEYS = ['invoice_header', 'taxes_num', 'opening_bank', 'account_number', 'billing_address', 'telephone'] as const;
/**
 * Matched to INVOICE_DETAIL_KEYS by position, for the form and the detail rows alike, so both
 * lists must keep the same order and length.
 */
const INVOICE_LABELS = ['开票抬头', '纳税识别号', '开户行', '开户账号', '开票地址', '电话'];
/**
 * Only the first field, the invoice header, is required.
 */
const INVOICE_INFO: readonly FieldPlan[] = INVOICE_DETAIL_KEYS.map((key, index) => ({ name: INVOICE_LABELS[index], field: key, kind: 'text', required: index === 0, value: own(key) }));

/**
 * A form is a list of sections, which is why even a single section is wrapped in an array; the
 * invoice builders return two.
 */
export const receivablesAddForm = (generated: unknown, user: FinanceUser) => [addForm(RECEIVABLES, generated, user)];
export const receivablesEditForm = (record: unknown) => [editForm(RECEIVABLES, record)];
export const receivingorderAddForm = (accounts: readonly FinanceOption[], user: FinanceUser) => [addForm(withAccounts(RECEIVINGORDER, accounts), '', user)];
export const receivingorderEditForm = (accounts: readonly FinanceOption[], record: unknown) => [editForm(withAccounts(RECEIVINGORDER, accounts), record)];
export const payablesAddForm = (generated: unknown, user: FinanceUser) => [addForm(PAYABLES, generated, user)];
export const payablesEditForm = (record: unknown) => [editForm(PAYABLES, record)];
export const paymentorderAddForm = (accounts: readonly FinanceOption[], user: FinanceUser) => [addForm(withAccounts(PAYMENTORDER, accounts), '', user)];
export const paymentorderEditForm = (accounts: readonly FinanceOption[], record: unknown) => [editForm(withAccounts(PAYMENTORDER, accounts), record)];
/**
 * Neither section has a field that starts from the user, hence the empty objects, and the second
 * has no generated number either.
 */
export const invoiceAddForm = (generated: unknown) => [addForm(INVOICE_BUSINESS, generated, {}), addForm(INVOICE_INFO, '', {})];
/**
 * Both sections read the same flat record.
 */
export const invoiceEditForm = (record: unknown) => [editForm(INVOICE_BUSINESS, record), editForm(INVOICE_INFO, record)];

// Detail rows: [label, value of the record, linked type code, linked id].
type RowPlan = [name: string, value: (record: Source) => unknown, type?: string, id?: (record: Source) => unknown];

const day = (key: string) => (record: Source) => formatDay(record[key]);
/**
 * Finds the label for a stored code. Billing type '2' gives '增值税专用发票', while a code without an
 * option, such as payables type '4', gives an empty text.
 */
const optionText = (options: readonly FinanceOption[], key: string) => (record: Source) => options.find((o) => o.key === textOf(record[key]))?.value ?? '';
/**
 * The owner's name is shown and the role id linked, under the label the kind uses.
 */
const ownerRow = (name: string): RowPlan => [name, own('owner_name'), T.AddressBook, own('owner_role_id')];
const creatorRow: RowPlan = ['创建人', own('creator_name'), T.AddressBook, own('creator_role_id')];
const createdRow: RowPlan = ['创建时间', day('create_time')];
const descriptionRow: RowPlan = ['描述', own('description')];
/**
 * Read-only texts of the record. The account name comes from receipt_bank here, while the edit
 * form takes the account's id from bank_account_id.
 */
const accountRows: RowPlan[] = [
  ['账户名称', own('receipt_bank')],
  ['账号/卡号', own('receipt_account')],
  ['账户类别', own('company')],
];

/**
 * Resolves each plan against the record. Type codes are text and become numbers, so '203' turns
 * into 203; a plan without a type gives 0 and an empty id. No row is left out for a missing value,
 * so the length is fixed per kind.
 */
function rows(plans: readonly RowPlan[], record: unknown): DetailRow[] {
  const source = recordOf(record);
  return plans.map(([name, value, type, id]) => ({
    name,
    val: textOf(value(source)),
    type: type ? Number(type) : 0,
    id: id ? textOf(id(source)) : '',
  }));
}

const RECEIVABLES_ROWS: readonly RowPlan[] = [
  ['应收款编号', own('name')],
  ['合同编号', nested('contract', 'number'), T.Contract, nested('contract', 'contract_id')],
  ['所属客户', own('customer_name'), T.Customer, own('customer_id')],
  ['收款金额', own('price')],
  ['收款时间', day('pay_time')],
  ownerRow('收款人'),
  creatorRow,
  createdRow,
  descriptionRow,
];
/**
 * Position and count of rows are fixed by this table: eleven once the three account rows are
 * spread in.
 */
const RECEIVINGORDER_ROWS: readonly RowPlan[] = [
  ['回款编号', own('name')],
  ['应收款编号', own('receivables_name'), T.FinanceReceivables, own('receivables_id')],
  ['回款时间', day('pay_time')],
  ['回款金额', own('money')],
  ownerRow('回款人'),
  creatorRow,
  ...accountRows,
  createdRow,
  descriptionRow,
];
/**
 * The type row shows the option's text, not the stored code.
 */
const PAYABLES_ROWS: readonly RowPlan[] = [
  ['应付款编号', own('name')],
  ['应付款金额', own('price')],
  ['应付款类型', optionText(PAYABLES_TYPES, 'type_id')],
  ['相关客户', own('customer_name'), T.Customer, own('customer_id')],
  ['应付时间', day('pay_time')],
  ownerRow('付款人'),
  creatorRow,
  createdRow,
  descriptionRow,
];
/**
 * The owner appears here under another label than in the form, though both read the same keys.
 */
const PAYMENTORDER_ROWS: readonly RowPlan[] = [
  ['付款单编号', own('name')],
  ['应付款编号', own('payables_name'), T.FinancePayables, own('payables_id')],
  ['付款时间', day('pay_time')],
  ['付款金额', own('money')],
  ownerRow('负责人'),
  creatorRow,
  ...accountRows,
  createdRow,
  descriptionRow,
];
/**
 * No owner or creator rows here, in contrast to the other kinds.
 */
const INVOICE_ROWS: readonly RowPlan[] = [
  ['发票编号', own('name')],
  ['开票合同', own('contract_num'), T.Contract, own('contract_id')],
  ['客户名称', own('customer_name'), T.Customer, own('customer_id')],
  ['开票金额', own('price')],
  ['开票类型', optionText(BILLING_TYPES, 'billing_type')],
  ['发票号码', own('number')],
  ['开票时间', day('invoice_time')],
  createdRow,
  ['快递单号', own('express')],
  ['备注', own('description')],
];
const INVOICE_INFO_ROWS: readonly RowPlan[] = INVOICE_DETAIL_KEYS.map((key, index): RowPlan => [INVOICE_LABELS[index], own(key)]);

export const receivablesDetailRows = (record: unknown) => rows(RECEIVABLES_ROWS, record);
export const receivingorderDetailRows = (record: unknown) => rows(RECEIVINGORDER_ROWS, record);
export const payablesDetailRows = (record: unknown) => rows(PAYABLES_ROWS, record);
export const paymentorderDetailRows = (record: unknown) => rows(PAYMENTORDER_ROWS, record);
/**
 * Business rows first, then the billing details. Both lists are present even for a null record, so
 * a caller can destructure the pair.
 */
export const invoiceDetailRows = (record: unknown): [DetailRow[], DetailRow[]] => [rows(INVOICE_ROWS, record), rows(INVOICE_INFO_ROWS, record)];

/** The module `financeForms`: every builder under its name. */
export const financeForms = {
  receivablesAddForm,
  receivablesEditForm,
  receivablesDetailRows,
  receivingorderAddForm,
  receivingorderEditForm,
  receivingorderDetailRows,
  payablesAddForm,
  payablesEditForm,
  payablesDetailRows,
  paymentorderAddForm,
  paymentorderEditForm,
  paymentorderDetailRows,
  invoiceAddForm,
  invoiceEditForm,
  invoiceDetailRows,
};
