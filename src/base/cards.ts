/**
 * What the follow-up, sign-in and attachment rows show of their records. Every value is read
 * defensively: a card of a malformed row shows less, never a record's text or a crash.
 */
import archiveIcon from './file-icons/archive.png';
import documentIcon from './file-icons/document.png';
import otherIcon from './file-icons/other.png';
import pdfIcon from './file-icons/pdf.png';
import slidesIcon from './file-icons/slides.png';
import spreadsheetIcon from './file-icons/spreadsheet.png';
import textIcon from './file-icons/text.png';
import { absoluteUrl, pictureUrl } from './utils/handoff';
import { formatSecond } from './utils/time';
import { filledRecordOf, isEmpty, isRecord, recordOf, recordsOf, textOf } from './utils/values';
import { PlateType as T } from './types';

/** The first `count` characters, counted as characters rather than UTF-16 units; no mark of the cut. */
export const firstChars = (text: unknown, count: number): string => Array.from(textOf(text)).slice(0, count).join('');

export const PLAN_CUT = 8;

interface HostLines {
  status: boolean;
  nextTime: boolean;
  business: boolean;
}

const HOST_LINES: Record<string, HostLines> = {
  [T.Leads]: { status: false, nextTime: false, business: false },
  [T.Customer]: { status: true, nextTime: true, business: true },
  [T.CustomerPool]: { status: true, nextTime: true, business: true },
  [T.Business]: { status: true, nextTime: true, business: false },
  [T.Contract]: { status: false, nextTime: false, business: false },
};

// No host passes another type; such a card shows only what depends on the log itself.
const NO_HOST_LINES: HostLines = { status: false, nextTime: false, business: false };

export interface FollowUpCard {
  avatar: string;
  name: string;
  role: string;
  time: string;
  /** "（类型）" after the time, or "". */
  status: string;
  content: string;
  nextTime: string;
  business?: { id: string; name: string };
  contact?: { id: string; name: string };
  plan?: string;
}

/** "部门-职位" of a card's author; without one of them no bare "-". */
const postOf = (owner: Record<string, unknown>): string =>
  [textOf(owner.department_name), textOf(owner.role_name)].filter((part) => part !== '').join('-');

/** The lines of one follow-up log, for the record type of the hub that hosts it. */
export function followUpCard(plateType: unknown, log: unknown): FollowUpCard {
  const item = recordOf(log);
  const owner = recordOf(item.owner);
  const lines = HOST_LINES[textOf(plateType)] ?? NO_HOST_LINES;
  const statusName = textOf(item.status_name);
  const card: FollowUpCard = {
    avatar: pictureUrl(owner.thumb_path),
    name: textOf(owner.user_name),
    role: postOf(owner),
    time: formatSecond(item.create_date),
    status: lines.status && statusName !== '' ? `（${statusName}）` : '',
    content: textOf(item.content),
    nextTime: lines.nextTime ? formatSecond(item.nextstep_time) : '',
  };
  const businessId = textOf(item.business_id);
  if (lines.business && businessId !== '') card.business = { id: businessId, name: textOf(item.business_name) };
  if (isRecord(item.contacts)) card.contact = { id: textOf(item.contacts.contacts_id), name: textOf(item.contacts.contacts_name) };
  if (isRecord(item.visitor_plan)) card.plan = firstChars(item.visitor_plan.content, PLAN_CUT);
  return card;
}

export interface SignCard {
  avatar: string;
  roleId: string;
  name: string;
  role: string;
  time: string;
  log: string;
  pictures: string[];
  place: string;
  /** The visited customer, shown only outside a record's own follow-up list. */
  customer?: { id: string; name: string };
  plan?: string;
}

// What a sign-in card draws of its own record; a sign-in has no id the card uses.
const SIGN_FIELDS = ['log', 'title', 'address', 'create_time', 'create_date'];

/** Whether a record is a sign-in to list: it holds something its card draws. */
export const isSignRecord = (record: unknown): boolean => filledRecordOf(record, SIGN_FIELDS) !== null;

/** The sign-ins of a list, each with something its card draws. */
export const signRows = (list: unknown): Record<string, unknown>[] => recordsOf(list).filter(isSignRecord);

/** The lines of one field sign-in. `showType` "log" (in a record's list) hides the customer line. */
export function signCard(record: unknown, showType: string): SignCard {
  const item = recordOf(record);
  const owner = recordOf(item.owner);
  const customerId = textOf(item.customer_id);
  const created = isEmpty(item.create_date) ? item.create_time : item.create_date;
  const card: SignCard = {
    avatar: pictureUrl(owner.thumb_path),
    roleId: textOf(owner.role_id),
    name: textOf(owner.user_name),
    role: postOf(owner),
    time: formatSecond(created),
    log: textOf(item.log),
    pictures: (Array.isArray(item.sign_img) ? item.sign_img : []).map(textOf).filter((path) => path !== '').map((path) => absoluteUrl(path)),
    place: `${textOf(item.address)}${textOf(item.title)}`,
  };
  if (showType !== 'log' && customerId !== '' && customerId !== '0') card.customer = { id: customerId, name: textOf(item.sign_customer_name) };
  if (isRecord(item.visitor_plan) && textOf(item.visitor_plan.content) !== '') card.plan = firstChars(item.visitor_plan.content, PLAN_CUT);
  return card;
}

// Pictures rather than SVG: an SVG with text in it is laid out again each time a card is drawn.
// Drawn by scripts/draw-file-icons.mjs.
export const FILE_ICONS = {
  document: documentIcon,
  spreadsheet: spreadsheetIcon,
  pdf: pdfIcon,
  slides: slidesIcon,
  text: textIcon,
  archive: archiveIcon,
  other: otherIcon,
} as const;

const ICON_OF: Record<string, keyof typeof FILE_ICONS | 'picture'> = {
  doc: 'document', DOC: 'document', docx: 'document',
  xls: 'spreadsheet', xlsx: 'spreadsheet',
  png: 'picture', gif: 'picture', jpg: 'picture', jpeg: 'picture',
  pdf: 'pdf', PDF: 'pdf',
  ppt: 'slides', PPT: 'slides', pptx: 'slides',
  txt: 'text', TXT: 'text',
  zip: 'archive', ZIP: 'archive', rar: 'archive',
};

/** The icon of an attachment row, by its `file_type` exactly as written; a picture shows itself. */
export function fileTypeImage(file: unknown): string {
  const item = recordOf(file);
  const kind = Object.prototype.hasOwnProperty.call(ICON_OF, textOf(item.file_type)) ? ICON_OF[textOf(item.file_type)] : 'other';
  return kind === 'picture' ? absoluteUrl(item.file_path) : FILE_ICONS[kind];
}
