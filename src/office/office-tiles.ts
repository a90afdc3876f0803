import { PlateType } from '@/base/types';
import signIcon from './assets/sign.svg';
import attendanceIcon from './assets/attendance.svg';
import scheduleIcon from './assets/schedule.svg';
import addressBookIcon from './assets/addressbook.svg';
import taskIcon from './assets/task.svg';
import approveIcon from './assets/approve.svg';
import logIcon from './assets/log.svg';
import knowledgeIcon from './assets/knowledge.svg';

export interface OfficeTile {
  title: string;
  /** The route path a tap pushes; without a leading "/" it is relative to the hub's "/office". */
  path: string;
  eventId: string;
  url: string;
}

type Rights = Record<string, unknown> | '' | null | undefined;

/** Who may see a tile: the platform build for the punch clock, a flag or administrator, or anyone. */
type Shown = { build: 'phone' } | { flag: string } | 'always';

const TABLE: readonly (OfficeTile & { shown: Shown })[] = [
  { title: '签到', shown: { flag: 'sign' }, path: 'fieldsign/default', eventId: 'SignIn', url: signIcon },
  { title: '考勤', shown: { build: 'phone' }, path: 'officework', eventId: 'Attendance', url: attendanceIcon },
  { title: '日程', shown: { flag: 'event' }, path: 'schedule', eventId: 'Schedule', url: scheduleIcon },
  { title: '通讯录', shown: { flag: 'address_book' }, path: 'addresslist', eventId: 'AddressBook', url: addressBookIcon },
  { title: '任务', shown: { flag: 'task' }, path: 'project/default', eventId: 'Task', url: taskIcon },
  { title: '审批', shown: { flag: 'examine' }, path: 'examinemain', eventId: 'Approve', url: approveIcon },
  { title: '日志', shown: 'always', path: '/loglist', eventId: 'Log', url: logIcon },
  { title: '知识', shown: { flag: 'knowledge' }, path: `list/${PlateType.Knowledge}/default`, eventId: 'Knowledge', url: knowledgeIcon },
];

/** A flag of the signed-in user is granted, or the user is an administrator (`admin` the number 1). */
export function hasRight(user: Rights, flag: string): boolean {
  if (!user || typeof user !== 'object') return false;
  return Boolean(user[flag]) || user.admin === 1;
}

/** The hub's tiles in display order for this user and build; worked out once per visit. */
export function officeTiles(user: Rights, buildPlatform: string): OfficeTile[] {
  return TABLE.filter(({ shown }) => {
    if (shown === 'always') return true;
    if ('build' in shown) return buildPlatform !== 'web';
    return hasRight(user, shown.flag);
  }).map(({ title, path, eventId, url }) => ({ title, path, eventId, url }));
}

/** A tile path as an absolute route path: relative ones resolve against the hub's own "/office". */
export function tileRoute(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

export interface TileTapDeps {
  buildPlatform: string;
  /** Logs an analytics event; the hub never waits for it. */
  logEvent: (eventId: string) => unknown;
  push: (path: string) => unknown;
}

/** A tap on a tile: the analytics event outside the browser build, then the tile's screen. */
export function clickCRMItem(tile: OfficeTile, deps: TileTapDeps): void {
  if (deps.buildPlatform !== 'web') {
    try {
      const outcome = deps.logEvent(tile.eventId);
      if (outcome && typeof (outcome as Promise<unknown>).then === 'function') {
        (outcome as Promise<unknown>).then(
          () => console.log(`analytics event ${tile.eventId} logged`),
          (error: unknown) => console.log(`analytics event ${tile.eventId} failed`, error),
        );
      }
    } catch (error) {
      // The navigation happens whatever the analytics service does.
      console.log(`analytics event ${tile.eventId} failed`, error);
    }
  }
  deps.push(tileRoute(tile.path));
}
