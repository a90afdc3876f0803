// Two-level reply trees, as logs and tasks keep them: the tree as the view call lists it, and
// the reply and reply-delete calls over whichever records hold the trees.
import { textField, type ActionContext } from './types.ts';

export interface ChildTalk {
  talk_id: string;
  role_id: string;
  content: string;
  create_time: string;
}

export interface TopTalk {
  talk_id: string;
  send_role_id: string;
  content: string;
  create_time: string;
  children: ChildTalk[];
}

export interface ReplyAuthor {
  full_name: string;
  thumb_path: string;
}

const now = () => String(Math.floor(Date.now() / 1000));

/** All replies of a tree, children included. */
export const talkCount = (tree: TopTalk[]) => String(tree.reduce((n, t) => n + 1 + t.children.length, 0));

/** The tree as the view call sends it, authors named through `who`. */
export function listedTree(tree: TopTalk[], who: (roleId: string) => ReplyAuthor) {
  return tree.map((t) => {
    const author = who(t.send_role_id);
    return {
      talk_id: t.talk_id,
      user_name: author.full_name,
      send_role_id: t.send_role_id,
      img: author.thumb_path,
      content: t.content,
      create_time: t.create_time,
      comment_list_child: t.children.map((c) => ({ talk_id: c.talk_id, creator_child: { ...who(c.role_id), role_id: c.role_id }, content: c.content, create_time: c.create_time })),
    };
  });
}

export interface ReplyHolders<R extends { comments: TopTalk[] }> {
  /** Every record of the signed-in company that holds a tree. */
  all(ctx: ActionContext): R[];
  /** The record a reply to the record itself names, or undefined. */
  named(ctx: ActionContext): R | undefined;
  /** The refusal when that record is not there. */
  missing: string;
  /** The first reply id the counter hands out. */
  firstId?: number;
}

/** `comment_add` (a reply to the record, or with `talk_id` and `receiveid` to a reply) and `replydel`. */
export function replyActions<R extends { comments: TopTalk[] }>(holders: ReplyHolders<R>) {
  /** The top reply holding a talk (itself or one of its children), with its record. */
  function findTalk(ctx: ActionContext, talkId: string): { holder: R; top: TopTalk } | undefined {
    for (const holder of holders.all(ctx)) {
      const top = holder.comments.find((t) => t.talk_id === talkId || t.children.some((c) => c.talk_id === talkId));
      if (top) return { holder, top };
    }
    return undefined;
  }

  function commentAdd(ctx: ActionContext) {
    const content = textField(ctx.fields, 'content');
    if (content === '') return ctx.fail('请填写回复内容');
    const talkId = textField(ctx.fields, 'talk_id');
    const id = ctx.state.nextId('talk', holders.firstId);
    if (talkId !== '') {
      if (textField(ctx.fields, 'receiveid') === '') return ctx.fail('参数错误');
      const found = findTalk(ctx, talkId);
      if (!found) return ctx.fail('回复不存在或已删除');
      found.top.children.push({ talk_id: id, role_id: ctx.user.role_id, content, create_time: now() });
      return ctx.ok('', {}, '回复成功');
    }
    const holder = holders.named(ctx);
    if (!holder) return ctx.fail(holders.missing);
    holder.comments.push({ talk_id: id, send_role_id: ctx.user.role_id, content, create_time: now(), children: [] });
    return ctx.ok('', {}, '回复成功');
  }

  /** A top reply goes with its children. */
  function replyDelete(ctx: ActionContext) {
    const talkId = textField(ctx.fields, 'talk_id');
    const found = findTalk(ctx, talkId);
    if (!found) return ctx.fail('回复不存在或已删除');
    if (found.top.talk_id === talkId) found.holder.comments = found.holder.comments.filter((t) => t !== found.top);
    else found.top.children = found.top.children.filter((c) => c.talk_id !== talkId);
    return ctx.ok('', {}, '删除成功');
  }

  return { commentAdd, replyDelete };
}
