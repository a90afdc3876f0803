/**
 * Taps on the record form's relation rows and the pickers' answers, written into the parked form.
 */
 
import type { RouteLocationRaw } from 'vue-router';
import { PlateType as T, type PickerReply } from '@/base/types';
import { isEmpty, isRecord, textOf } from '@/base/utils/values';
import type { FormSections, WorkingField } from '@/base/form';
import { isLinked } from './build';

/**
 * A tap ends in one of three ways: a toast text, a route to push, or undefined, on which nothing
 * happens. The caller tells the first two apart by testing for the toast key.
 */
export type RelateOutcome = { toast: string } | { to: RouteLocationRaw } | undefined;

const DEFAULT_ADDITION = { type: 'default' };
/**
 * Relation kinds mapped to the record type the picker lists. The keys also decide which kinds lead
 * to a record picker at all, so a kind added here becomes tappable in relateTarget.
 */
const CODES: Record<string, string> = { customer: T.Customer, contacts: T.Contacts, business: T.Business };

function relatelist(type: string, formType: string, section: number, row: number, addition: unknown): RouteLocationRaw {
  return { name: 'relatelist', params: { type, fromtype: formType, action: 'select', section: String(section), row: String(row), addition: addition as never } };
}

/** Where a tap on a field leads: a picker, a toast, or nowhere. */
export function relateTarget(sections: FormSections, section: number, row: number, formType: string): RelateOutcome {
  const field = sections[section]?.[row];
  if (!field) return undefined;
  const kind = field.form_type;
  const at = { section: String(section), row: String(row) };
  if (kind === 'product') {
    return { to: { name: 'relatelist', params: { type: T.Product, fromtype: formType, action: 'productmultiple', ...at, addition: DEFAULT_ADDITION as never } } };
  }
  if (kind === 'user') return { to: { name: 'selectlist', params: { id: '-1', type: formType, selecttype: '2', ...at } } };
  if (kind === 'user_select') return { to: { name: 'selectlist', params: { id: '-1', type: 'user_select', selecttype: '3', ...at } } };
  const dependent = (formType === T.Business && kind === 'contacts') || (formType === T.Contract && kind === 'business');
  if (dependent) {
    // The link has to be checked before addition is used, because addition then serves as the row
    // number of the customer field in section 0. With addition 2, the customer is read from
    // sections[0][2].
    if (!isLinked(field)) return undefined;
    const customer = sections[0]?.[field.addition as number];
    // The picker is narrowed by customer_id, so without a chosen customer there is nothing to
    // narrow by and the user gets the toast instead of a route.
    if (!customer || isEmpty(customer.fieldvalue)) return { toast: '请先选择客户' };
    const addition = JSON.stringify({ type: 'custom', params: { customer_id: customer.fieldvalue } });
    return { to: relatelist(CODES[kind], formType, section, row, addition) };
  }
  // Kinds that do not depend on a customer on this form end up here. Contacts on a contract form
  // is one, since only business is dependent there.
  if (kind in CODES) return { to: relatelist(CODES[kind], formType, section, row, DEFAULT_ADDITION) };
  return undefined;
}

export interface FieldUpdate {
  section: number;
  row: number;
  item: WorkingField;
}

function position(sections: FormSections, reply: PickerReply): { section: number; row: number; field: WorkingField } | undefined {
  const section = Number(textOf(reply.section));
  const row = Number(textOf(reply.row));
  // Text that is no number gives NaN and "1.5" gives a fraction; both are refused before they can
  // index the sections.
  if (!Number.isInteger(section) || !Number.isInteger(row)) return undefined;
  const field = sections[section]?.[row];
  return field ? { section, row, field } : undefined;
}

/** A record picker's answer; a new customer empties its dependent field, whatever was picked before. */
export function recordPickUpdates(sections: FormSections, reply: PickerReply): FieldUpdate[] {
  const at = position(sections, reply);
  if (!at || !isRecord(reply.item)) return [];
  const updates: FieldUpdate[] = [{ section: at.section, row: at.row, item: { ...at.field, content: textOf(reply.item.title), fieldvalue: textOf(reply.item.id) } }];
  const fromPair = reply.fromtype === T.Business || reply.fromtype === T.Contract;
  // The customer's own addition points at its dependent row, the reverse of the link relateTarget
  // follows. A customer with addition 3 therefore yields two updates: its own row, then row 3 of
  // section 0 with content and fieldvalue emptied.
  if (fromPair && reply.type === T.Customer && isLinked(at.field)) {
    const partner = sections[0]?.[at.field.addition as number];
    if (partner) updates.push({ section: 0, row: at.field.addition as number, item: { ...partner, content: '', fieldvalue: '' } });
  }
  return updates;
}

/** A user picker's answer: one user for a user field, a one-approver list for "user_select". */
export function userPickUpdates(sections: FormSections, reply: PickerReply): FieldUpdate[] {
  const at = position(sections, reply);
  if (!at || !isRecord(reply.item) || (reply.type !== '2' && reply.type !== '3')) return [];
  const user = reply.item;
  // Here the value is a list holding the whole user record, with user_name copied to full_name; an
  // ordinary user field stores just the role_id and shows the name.
  if (reply.othertype === 'user_select') {
    return [{ ...at, item: { ...at.field, fieldvalue: [{ ...user, full_name: user.user_name }] } }];
  }
  return [{ ...at, item: { ...at.field, content: textOf(user.user_name), fieldvalue: textOf(user.role_id) } }];
}

/** The stage options of a stage type; undefined when the reply gives no list. */
export function stageOptions(data: unknown): { key: string; value: string }[] | undefined {
  // An empty array still returns an empty list, which callers can tell from undefined, the sign to
  // leave the current options alone.
  if (!Array.isArray(data)) return undefined;
  return data.filter(isRecord).map((entry) => ({ key: textOf(entry.status_id), value: textOf(entry.name) }));
}
