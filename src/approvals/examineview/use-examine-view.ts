/**
 * The approval view: applicant, the kind's rows, attachments, flow and check records, the menu
 * and the verdict bar. It parks a copy of itself in `detail` for the verdict screen and the
 * forms, and takes that copy back when it is shown again before anything was saved.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- replies and the parked copy are records as sent */
import { ref, shallowRef } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { pushNamed, useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { readAttachments, type AttachmentRow } from '@/base/attachments';
import { pictureUrl } from '@/base/utils/handoff';
import { formatDay } from '@/base/utils/time';
import { readSlot, useParkedState, writeSlot } from '@/base/parking';
import { listOf, recordOf, recordsOf, rowsOf, textOf } from '@/base/utils/values';
import type { ServerReply } from '@/base/types';
import { askConfirm } from '@/widgets/confirm';
import { examineApi } from '../api';
import { flowSteps, type FlowStep } from '@/base/flow-steps';
import { builtInGroups, checkRow, customGroups, isCustomKind, shownNothing, withoutApproval, type CheckRow, type RowGroup } from '../rows';

/**
 * clickRightMenu and opinion push exactly these route names, so a new screen that needs the parked
 * copy must be added here as well.
 */
const PARK_TARGETS = ['examineopinion', 'examinehandle', 'examinecustom'];

interface Applicant {
  full_name: string;
  thumb_path: string;
  role_id: string;
}

export interface MenuEntry {
  key: 'edit' | 'delete';
  name: string;
}

/** The copy parked for the verdict screen and the forms, which read it for an edit. */
export interface ExamineViewCopy {
  rightMenus: MenuEntry[];
  listItem: RowGroup[];
  add_examine: boolean;
  checkList: CheckRow[];
  step_list: FlowStep[];
  file_list: AttachmentRow[];
  permission: boolean;
  owner_role_info: Applicant;
  create_time: string;
  examine_type: string;
  /**
   * What the edit forms start from. A built-in kind keeps its whole reply record here; a custom
   * kind keeps just `type`, `owner_role_info` and `data`.
   */
  examine_detail: Record<string, any>;
}

/**
 * readViewCopy takes the key alone from a parked menu entry and looks its label up here.
 */
const MENU_NAMES: Record<MenuEntry['key'], string> = { edit: '编辑', delete: '删除' };

/** A parked copy read back; what is not of its shape shows as nothing (no menu, no rows). */
export function readViewCopy(held: Record<string, unknown>): ExamineViewCopy {
  // An entry with another key is dropped: keys `edit` and `share` come back as the single entry
  // 编辑.
  const menus = recordsOf(held.rightMenus).flatMap((m): MenuEntry[] => (m.key === 'edit' || m.key === 'delete' ? [{ key: m.key, name: MENU_NAMES[m.key] }] : []));
  return {
    rightMenus: menus,
    listItem: recordsOf(held.listItem).map((group) => ({ title: textOf(group.title), list: recordsOf(group.list).map((row) => ({ title: textOf(row.title), detail: textOf(row.detail) })) })),
    add_examine: held.add_examine === true,
    checkList: recordsOf(held.checkList).map((c) => ({
      name: textOf(c.name),
      check_time: textOf(c.check_time),
      is_checked: textOf(c.is_checked),
      check_color: textOf(c.check_color),
      img: textOf(c.img),
      content: textOf(c.content),
      id: textOf(c.id),
    })),
    step_list: recordsOf(held.step_list).map((step) => ({ ...step, role_list: recordsOf(step.role_list), relation_name: textOf(step.relation_name) })),
    file_list: readAttachments(held.file_list),
    permission: held.permission === true,
    owner_role_info: applicantOf(held.owner_role_info, textOf),
    create_time: textOf(held.create_time),
    examine_type: textOf(held.examine_type),
    examine_detail: recordOf(held.examine_detail),
  };
}

/** The applicant as shown; a parked one already holds its picture's address (`picture` is then `textOf`). */
function applicantOf(info: unknown, picture: (path: unknown) => string = pictureUrl): Applicant {
  // The spread keeps the record's other fields for the edit forms; the three named ones come after
  // it, so their text versions win. Passing `textOf` for a parked applicant keeps an address that
  // is already complete from being built a second time.
  const owner = recordOf(info);
  return { ...owner, full_name: textOf(owner.full_name), thumb_path: picture(owner.thumb_path), role_id: textOf(owner.role_id) };
}

export function useExamineView() {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('examineview', { autoOff: true });
  const id = textOf(useRouteParams().value.id);

  const owner = shallowRef<Applicant>({ full_name: '', thumb_path: '', role_id: '' });
  const createTime = ref('');
  const type = ref('');
  const listItem = shallowRef<RowGroup[]>([]);
  const fileList = shallowRef<AttachmentRow[]>([]);
  const stepList = shallowRef<FlowStep[]>([]);
  const checkList = shallowRef<CheckRow[]>([]);
  const addExamine = ref(false);
  const permission = ref(false);
  const rightMenus = shallowRef<MenuEntry[]>([]);
  const examineDetail = shallowRef<Record<string, any>>({});
  const showRightMenus = ref(false);
  const showExamineOpinion = ref(false);

  // Parked while the verdict screen or a form is open; any other way out drops it.
  const parked = useParkedState<ExamineViewCopy>({
    slot: 'detail',
    key: { type: 'examineview', id },
    rule: { parkTowards: PARK_TARGETS },
    accept: readViewCopy,
    // Read at the moment of leaving, so the copy holds what is on screen then. An open menu and
    // `hollow` are not part of it; a restored view starts with both false.
    park: () => ({
      rightMenus: rightMenus.value,
      listItem: listItem.value,
      add_examine: addExamine.value,
      checkList: checkList.value,
      step_list: stepList.value,
      file_list: fileList.value,
      permission: permission.value,
      owner_role_info: owner.value,
      create_time: createTime.value,
      examine_type: type.value,
      examine_detail: examineDetail.value,
    }),
    offset: true,
  });
  /** The reply held nothing of the approval to show: no applicant, day, value or file. */
  const hollow = ref(false);

  // Replies come in two layouts. A custom kind has its type, rows, files and `add_examine` on the
  // reply itself, with applicant and day under `examine_info`; a built-in kind has them all under
  // `data`. Menu rights and flow steps sit on the reply in both. A reply that arrives after the
  // user has left changes nothing.
  function takeView(reply: ServerReply) {
    if (!parked.shown()) return;
    const rights = recordOf(reply.permission);
    const menus: MenuEntry[] = [];
    // Just the number 1 grants a right: an `edit` of "1" or true adds no entry. With neither right
    // the menu is empty, `permission` is false and the header option is not switched on.
    if (rights.edit === 1) menus.push({ key: 'edit', name: '编辑' });
    if (rights.delete === 1) menus.push({ key: 'delete', name: '删除' });
    rightMenus.value = menus;
    permission.value = menus.length > 0;
    if (permission.value) store.updateXheaderRightOptions(true);
    stepList.value = flowSteps(reply.step_list);
    if (isCustomKind(reply.type)) {
      const info = recordOf(reply.examine_info);
      owner.value = applicantOf(info.owner_role_info);
      createTime.value = formatDay(info.create_time);
      addExamine.value = reply.add_examine === 1;
      listItem.value = customGroups(reply.data);
      fileList.value = readAttachments(reply.file_list);
      type.value = textOf(reply.type);
      // Built from `type` and `owner`, so it has to follow their assignments above; earlier, it
      // would capture the empty starting values.
      examineDetail.value = { type: type.value, owner_role_info: owner.value, data: listOf(reply.data) };
    } else {
      const data = recordOf(reply.data);
      owner.value = applicantOf(data.owner_role_info);
      createTime.value = formatDay(data.create_time);
      addExamine.value = data.add_examine === 1;
      fileList.value = readAttachments(data.file_list);
      type.value = textOf(data.type);
      // The shaped applicant comes after the spread and replaces the raw one, so the parked record
      // holds the finished picture address that readViewCopy expects.
      examineDetail.value = { ...data, owner_role_info: owner.value };
      listItem.value = builtInGroups(data);
    }
    // Has to come after both branches, since it judges the values they have just set.
    hollow.value = shownNothing(owner.value.full_name, createTime.value, listItem.value, fileList.value);
  }

  // A reply without a list leaves the records as they are. The array is replaced and not pushed
  // to, because a shallowRef does not notice a change made inside its value.
  function takeChecks(reply: ServerReply) {
    if (!parked.shown() || !Array.isArray(reply.list)) return;
    checkList.value = [...checkList.value, ...rowsOf(reply.list, ['check_id']).map(checkRow)];
  }

  // Stands in for both replies, check records included. Every value the copy holds must be put
  // back, or the next trip to a form would park the empty default in its place.
  function restore(copy: ExamineViewCopy) {
    owner.value = copy.owner_role_info;
    createTime.value = copy.create_time;
    type.value = copy.examine_type;
    listItem.value = copy.listItem;
    fileList.value = copy.file_list;
    stepList.value = copy.step_list;
    checkList.value = copy.checkList;
    addExamine.value = copy.add_examine;
    permission.value = copy.permission;
    rightMenus.value = copy.rightMenus;
    examineDetail.value = copy.examine_detail;
    // takeView does not run on this path, so the header option has to be switched on here too.
    if (permission.value) store.updateXheaderRightOptions(true);
  }

  bus.on('onClickMore', () => (showRightMenus.value = true));

  // With a copy in hand no request is sent. The verdict screen overwrites `detail` with `true`
  // once its reply is in, which leaves no copy to restore, so the approval is then fetched again.
  if (parked.restored) {
    restore(parked.restored);
  } else {
    // The two replies may arrive in either order: takeView does not touch `checkList`, and
    // takeChecks touches nothing else.
    void examineApi.approval(id, takeView);
    void examineApi.checkRecords(id, takeChecks);
  }

  // The menu closes first, so it is gone before the next screen or the confirmation appears.
  async function clickRightMenu(key: MenuEntry['key']) {
    showRightMenus.value = false;
    if (key === 'edit') {
      // The routes name the kind differently, `status` for the custom form and `type` for the
      // built-in one. Neither gets the record itself; it travels in the parked copy.
      if (isCustomKind(type.value)) void pushNamed('examinecustom', { action: 'edit', status: type.value, id });
      else void pushNamed('examinehandle', { id, type: type.value, action: 'edit' });
      return;
    }
    if (!(await askConfirm('确定删除这条审批信息?'))) return;
    // The parked lists are restored without asking the server, so the deleted row has to be taken
    // out of them here or it would show again. This is done even when the user has already left
    // the view.
    void examineApi.deleteApproval(id, (reply) => {
      const lists = withoutApproval(readSlot('examineList'), id);
      if (lists) writeSlot('examineList', lists);
      toastTop(textOf(reply.info));
      // A user who has left meanwhile is not moved.
      if (parked.shown()) router.back();
    });
  }

  // '1' approves; the verdict screen reads any other action as '2'. The kind goes along because
  // that screen asks for the flow by `type` and `id`.
  const opinion = (action: '1' | '2') => void pushNamed('examineopinion', { id, action, type: type.value });

  return { owner, createTime, listItem, fileList, stepList, checkList, addExamine, rightMenus, showRightMenus, showExamineOpinion, hollow, clickRightMenu, opinion };
}
