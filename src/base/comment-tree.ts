/**
 * The reply tree of logs and tasks: two levels (top replies and their children), read from the
 * server's `comment_list`, the composer's target of each reply button, and removal of a reply.
 * Reply content stays the server's markup; it is shown only through the rich-text view.
 */
import { absoluteUrl } from './utils/handoff';
import { formatMinute } from './utils/time';
import { recordOf, rowsOf, textOf } from './utils/values';

export interface ReplyAuthor {
  role_id: string;
  full_name: string;
  /** Absolute picture address. */
  thumb_path: string;
}

export interface ChildReply {
  talk_id: string;
  creator_child: ReplyAuthor;
  content: string;
  /** "YYYY-MM-DD HH:mm", or "" when the server's time is unreadable. */
  create_time: string;
}

export interface TopReply {
  talk_id: string;
  user_name: string;
  send_role_id: string;
  /** Absolute picture address. */
  img: string;
  content: string;
  create_time: string;
  comment_list_child: ChildReply[];
}

/** Whose replies these are: the composer's type words differ. */
export type ReplyOwner = 'log' | 'task';

/** What a reply button was tapped on. */
export type ReplySource =
  | { on: 'record'; id: unknown; name: unknown }
  | { on: 'reply'; reply: TopReply }
  | { on: 'child'; child: ChildReply };

/** The composer's route parameters. */
export interface ReplyTarget {
  type: 'defalut' | 'comment' | 'taskdefalut' | 'taskcomment';
  id: string;
  receiveid: string;
  name: string;
}

function readChild(row: Record<string, unknown>): ChildReply {
  const author = recordOf(row.creator_child);
  return {
    talk_id: textOf(row.talk_id),
    creator_child: { role_id: textOf(author.role_id), full_name: textOf(author.full_name), thumb_path: absoluteUrl(textOf(author.thumb_path)) },
    content: textOf(row.content),
    create_time: formatMinute(row.create_time),
  };
}

/**
 * The tree as shown, from the server's list; entries that are not records, or lack the id a
 * reply to them or their delete sends, are skipped.
 */
export function readCommentTree(list: unknown): TopReply[] {
  return rowsOf(list, ['talk_id']).map((row) => ({
    talk_id: textOf(row.talk_id),
    user_name: textOf(row.user_name),
    send_role_id: textOf(row.send_role_id),
    img: absoluteUrl(textOf(row.img)),
    content: textOf(row.content),
    create_time: formatMinute(row.create_time),
    comment_list_child: rowsOf(row.comment_list_child, ['talk_id']).map(readChild),
  }));
}

/**
 * The composer's parameters for a reply button. A reply to the log or task itself names no
 * receiver ("0"); a reply to a reply names that reply and its author.
 */
export function replyTarget(owner: ReplyOwner, source: ReplySource): ReplyTarget {
  const words = owner === 'log' ? (['defalut', 'comment'] as const) : (['taskdefalut', 'taskcomment'] as const);
  switch (source.on) {
    case 'record':
      return { type: words[0], id: textOf(source.id), receiveid: '0', name: textOf(source.name) };
    case 'reply':
      return { type: words[1], id: source.reply.talk_id, receiveid: source.reply.send_role_id, name: source.reply.user_name };
    case 'child':
      return { type: words[1], id: source.child.talk_id, receiveid: source.child.creator_child.role_id, name: source.child.creator_child.full_name };
  }
}

/** The tree without the reply: a top reply goes with its children. The input is left as it was. */
export function withoutReply(tree: TopReply[], talkId: string): TopReply[] {
  return tree
    .filter((top) => top.talk_id !== talkId)
    .map((top) =>
      top.comment_list_child.some((child) => child.talk_id === talkId)
        ? { ...top, comment_list_child: top.comment_list_child.filter((child) => child.talk_id !== talkId) }
        : top,
    );
}
