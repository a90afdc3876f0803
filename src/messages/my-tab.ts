import { PICTURE_PLACEHOLDER } from '@/base/theme';
import { textOf } from '@/base/utils/values';

export interface Shortcut {
  label: string;
  /** Kit icon name. */
  icon: string;
  /** Route name and parameters pushed on a tap. */
  route: string;
  params?: Record<string, string>;
  /** The user flag that shows it; none for a shortcut everybody has. */
  flag?: string;
}

const SHORTCUTS: readonly Shortcut[] = [
  { label: '通讯录', icon: 'friends-o', route: 'addresslist', flag: 'address_book' },
  { label: '日志', icon: 'notes-o', route: 'loglist' },
  { label: '任务', icon: 'todo-list-o', route: 'project', params: { action: 'default' }, flag: 'task' },
  { label: '日程', icon: 'calendar-o', route: 'schedule', flag: 'event' },
];

type User = Record<string, unknown> | '' | null | undefined;

const field = (user: User, key: string): unknown => (user && typeof user === 'object' ? user[key] : undefined);

/** The shortcuts of this user in display order; an administrator holds every flag, so sees all four. */
export function myShortcuts(user: User): Shortcut[] {
  return SHORTCUTS.filter((s) => s.flag === undefined || field(user, s.flag) === true);
}

/** The header block's texts: the name, and department and post joined by one space. */
export function myHeader(user: User): { name: string; subtitle: string } {
  return {
    name: textOf(field(user, 'name')),
    subtitle: `${textOf(field(user, 'department_name'))} ${textOf(field(user, 'role_name'))}`,
  };
}

/** The header picture: the user's own when it is a web address, else the placeholder. */
export function myPicture(user: User): string {
  const img = textOf(field(user, 'img'));
  return /^https?:\/\//i.test(img) ? img : PICTURE_PLACEHOLDER;
}
