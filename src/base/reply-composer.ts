/** Opening the reply composer for a log or a task, from a bar, a card or a reply in the tree. */
import { useRouter } from 'vue-router';
import { replyTarget, type ReplyOwner, type ReplySource } from './comment-tree';

/** Call in a component's setup; the function it returns opens the composer for a source. */
export function useReplyComposer(owner: ReplyOwner) {
  const router = useRouter();
  return (source: ReplySource) => void router.push({ name: 'createcomment', params: { ...replyTarget(owner, source) } });
}
