/**
 * The user card: what the `user`/`view` reply shows, whether it is the signed-in user's own
 * and editable, how it brings the signed-in record up to date, and what leaving sends.
 */
import { isEmail, isMobile } from '@/base/form/check';
import { pictureUrl } from '@/base/utils/handoff';
import { filledRecordOf, isEmpty, recordOf, textOf } from '@/base/utils/values';

/** The server writes a field it has no value for as the text "null"; the card shows it empty. */
const cardText = (value: unknown) => (isEmpty(value) ? '' : textOf(value));

export interface UserCard {
  role_id: string;
  user_name: string;
  department_name: string;
  role_name: string;
  sex: string;
  telephone: string;
  email: string;
  address: string;
  /** Absolute picture address. */
  img: string;
}

/** The four fields the own card may change; leaving sends them all when one differs. */
export const EDITABLE_FIELDS = ['sex', 'telephone', 'email', 'address'] as const;
export type CardEdits = Pick<UserCard, (typeof EDITABLE_FIELDS)[number]>;

/** Edits whose save has not been confirmed, kept for the next visit of that own card. */
export interface PendingEdits extends CardEdits {
  id: string;
}

export interface LoadedCard {
  card: UserCard;
  own: boolean;
  editable: boolean;
}

export const SEX_OPTIONS = [
  { key: '1', value: '男' },
  { key: '2', value: '女' },
] as const;

export function sexLabel(sex: string): string {
  return SEX_OPTIONS.find((o) => o.key === sex)?.value ?? '';
}

/**
 * The card of a successful load; null when `data` is no record or names nobody: an own card
 * without a name would also blank the signed-in user's.
 */
export function readUserCard(given: unknown, isEdit: unknown, signedInRoleId: unknown): LoadedCard | null {
  const data = filledRecordOf(given, ['user_name']);
  if (!data || cardText(data.user_name) === '') return null;
  const card: UserCard = {
    role_id: cardText(data.role_id),
    user_name: cardText(data.user_name),
    department_name: cardText(data.department_name),
    role_name: cardText(data.role_name),
    sex: cardText(data.sex),
    telephone: cardText(data.telephone),
    email: cardText(data.email),
    address: cardText(data.address),
    img: pictureUrl(cardText(data.thumb_path)),
  };
  const own = card.role_id !== '' && card.role_id === textOf(signedInRoleId);
  if (own && card.sex === '0') card.sex = '';
  return { card, own, editable: own && Number(isEdit) === 1 };
}

/** The signed-in record with the own card's picture, name, department and post; null when nothing differs. */
export function refreshedUserInfo(userInfo: unknown, card: UserCard): Record<string, unknown> | null {
  const user = recordOf(userInfo);
  const wanted = { img: card.img, department_name: card.department_name, role_name: card.role_name, name: card.user_name };
  const changed = (Object.keys(wanted) as (keyof typeof wanted)[]).filter((k) => user[k] !== wanted[k]);
  if (changed.length === 0) return null;
  return { ...user, ...Object.fromEntries(changed.map((k) => [k, wanted[k]])) };
}

export function editsOf(card: CardEdits): CardEdits {
  return { sex: card.sex, telephone: card.telephone, email: card.email, address: card.address };
}

export function editsDiffer(card: CardEdits, snapshot: CardEdits): boolean {
  return EDITABLE_FIELDS.some((k) => card[k] !== snapshot[k]);
}

/** What leaving sends: the save's fields, or null when the card is not editable or unchanged. */
export function leavingSave(id: string, editable: boolean, card: CardEdits, snapshot: CardEdits): PendingEdits | null {
  if (!editable || !editsDiffer(card, snapshot)) return null;
  return { id, ...editsOf(card) };
}

/** Pending edits of an earlier visit go back onto the same own, editable card. */
export function withPendingEdits(card: UserCard, pending: unknown, id: string): UserCard {
  const p = recordOf(pending);
  if (textOf(p.id) !== id || id === '') return card;
  return { ...card, ...Object.fromEntries(EDITABLE_FIELDS.map((k) => [k, textOf(p[k])])) };
}

/** The inputs' format marks: they flag a value, they never stop the save. */
export function telephoneLooksWrong(value: string): boolean {
  return value !== '' && !isMobile(value);
}

export function emailLooksWrong(value: string): boolean {
  return value !== '' && !isEmail(value);
}
