/*
 * Loads one log and keeps it in a single `record` ref, which tab changes, praise and reply
 * deletion replace with changed copies. On entry a parked record of the same id is shown at once,
 * followed by a quiet load if a child screen marked it; otherwise a full load runs. Deleting the
 * log also takes its card out of the list's parked state, so the list is right when the user goes
 * back.
 */
import { onBeforeUnmount, ref } from 'vue';
import { useRouter } from 'vue-router';
import { withoutReply, type ReplySource } from '@/base/comment-tree';
import { toastTop } from '@/base/indicator';
import { readSlot, useParkedState, writeSlot } from '@/base/parking';
import { useReplyComposer } from '@/base/reply-composer';
import { officeApi } from '../api';
import { recordOf, textOf } from '@/base/utils/values';
import { toastUnreadable } from '@/base/unreadable';
import { askConfirm } from '@/widgets/confirm';
import { handleInfo, menuEntries, parkedRecord, withPraise, withoutLogCard, type LogRecord, type MenuEntry } from './log-record';

/** Screens this view parks its record for; it is dropped towards any other. */
const CHILD_SCREENS = ['createlog', 'user', 'createcomment'];

export function useLogDetail(id: string) {
  const router = useRouter();
  const openComposer = useReplyComposer('log');
  const record = ref<LogRecord | null>(null);
  const showRightMenus = ref(false);
  /** The first load failed: the screen says so instead of staying blank. */
  const failed = ref(false);
  // Answers can arrive after the screen is gone; the callbacks that change `record` check this
  // first. The log's deletion does not, because its list cleanup must happen even then.
  let alive = true;
  onBeforeUnmount(() => {
    alive = false;
  });

  function load(quiet: boolean) {
    void officeApi.logView(id, quiet, (reply, ok) => {
      if (!alive) return;
      const shown = ok ? handleInfo(reply.data, reply.permission) : null;
      // The server accepted the request but its data made no record. A refused request gets no
      // toast from here.
      if (ok && !shown) toastUnreadable();
      if (shown) record.value = shown;
      else if (!quiet) failed.value = true;
    });
  }

  // The open tab travels with the record; a record not yet loaded is not parked.
  const parked = useParkedState<LogRecord>({
    slot: 'logDetail',
    key: { type: 'logdetail', log_id: id },
    rule: { parkTowards: CHILD_SCREENS },
    accept: (held) => parkedRecord(held, id),
    // Parked with the mark cleared, so a mark found on return was set while this view was away.
    park: () => record.value && { ...record.value, refreshComment: false },
  });
  const held = parked.restored;
  if (held) {
    record.value = { ...held, refreshComment: false };
    // Tests `held`, since the copy shown above has its mark cleared already.
    if (held.refreshComment === true) load(true);
    // It parks no offset: back from a child screen it shows its top.
    parked.rebuilt();
  } else {
    load(false);
  }

  function setTab(tab: 'reply' | 'praise') {
    if (record.value) record.value = { ...record.value, nav_type: tab };
  }

  function reply(source: ReplySource) {
    if (!record.value) return;
    openComposer(source);
  }

  function replyToLog() {
    if (record.value) reply({ on: 'record', id: record.value.log_id, name: record.value.user_name });
  }

  function praise() {
    if (!record.value) return;
    void officeApi.logPraise(id, (reply, ok) => {
      // Builds on the record as it is when the answer comes, so a tab change or a reply deleted
      // meanwhile is kept.
      if (alive && ok && record.value) record.value = withPraise(record.value, reply.data);
    });
  }

  /** The tree asked first; the counts wait for the next load. */
  function deleteReply(talkId: string) {
    void officeApi.logReplyDelete(talkId, (_reply, ok) => {
      if (alive && ok && record.value) record.value = { ...record.value, comment_list: withoutReply(record.value.comment_list, talkId) };
    });
  }

  async function clickRightMenu(entry: MenuEntry) {
    showRightMenus.value = false;
    const shown = record.value;
    if (!shown) return;
    if (entry.key === 'edit') {
      // The route carries just the category and the action; the editor takes the log's text and
      // files from the `logDetail` slot, so 'createlog' has to stay in CHILD_SCREENS.
      void router.push({ name: 'createlog', params: { type: shown.category_id, action: 'edit' } });
      return;
    }
    // The user may have left while the question was open, hence the second look at `alive`.
    if (!(await askConfirm('确定删除这条日志信息?')) || !alive) return;
    void officeApi.logDelete(id, (reply, ok) => {
      if (!ok) return;
      const list = recordOf(readSlot('logListInfo'));
      const rest = withoutLogCard(list.listItem, id);
      // With no parked list, or no card of this id in it, `rest` is null and the slot stays
      // untouched.
      if (rest) writeSlot('logListInfo', { ...list, listItem: rest });
      toastTop(textOf(reply.info));
      if (parked.shown()) router.back();
    });
  }

  const menu = () => (record.value ? menuEntries(record.value) : []);

  return { record, failed, showRightMenus, menu, setTab, reply, replyToLog, praise, deleteReply, clickRightMenu };
}
