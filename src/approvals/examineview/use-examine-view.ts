/**
 * The approval view: applicant, the kind's rows, attachments, flow and check records, the menu
 * and the verdict bar. It parks a copy of itself in `detail` for the verdict screen and the
 * forms, and takes that copy back when it is shown again before anything was saved.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- replies and the parked copy are records as sent */
import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { pushNamed, useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { readAttachments, type AttachmentRow } from '@/base/attachments';
import { absoluteUrl } from '@/base/utils/handoff';
import { formatDay } from '@/base/utils/time';
import { isRecord, listOf, recordOf, recordsOf, rowsOf, textOf } from '@/base/utils/values';
import type { ServerReply } from '@/base/types';
import { askConfirm } from '@/widgets/confirm';
import { examineApi } from '../api';
import { flowSteps, type FlowStep } from '@/base/flow-steps';
import { builtInGroups, checkRow, customGroups, isCustomKind, shownNothing, withoutApproval, type CheckRow, type RowGroup } from '../rows';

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

const applicantOf = (info: unknown): Applicant => {
  const owner = recordOf(info);
  return { ...owner, full_name: textOf(owner.full_name), thumb_path: absoluteUrl(owner.thumb_path), role_id: textOf(owner.role_id) };
};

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
  /** The reply held nothing of the approval to show: no applicant, day, value or file. */
  const hollow = ref(false);
  let alive = true;
  onBeforeUnmount(() => (alive = false));

  function takeView(reply: ServerReply) {
    if (!alive) return;
    const rights = recordOf(reply.permission);
    const menus: MenuEntry[] = [];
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
      examineDetail.value = { type: type.value, owner_role_info: owner.value, data: listOf(reply.data) };
    } else {
      const data = recordOf(reply.data);
      owner.value = applicantOf(data.owner_role_info);
      createTime.value = formatDay(data.create_time);
      addExamine.value = data.add_examine === 1;
      fileList.value = readAttachments(data.file_list);
      type.value = textOf(data.type);
      examineDetail.value = { ...data, owner_role_info: owner.value };
      listItem.value = builtInGroups(data);
    }
    hollow.value = shownNothing(owner.value.full_name, createTime.value, listItem.value, fileList.value);
  }

  function takeChecks(reply: ServerReply) {
    if (!alive || !Array.isArray(reply.list)) return;
    checkList.value = [...checkList.value, ...rowsOf(reply.list, ['check_id']).map(checkRow)];
  }

  function restore(copy: Record<string, any>) {
    owner.value = applicantOf(copy.owner_role_info);
    createTime.value = textOf(copy.create_time);
    type.value = textOf(copy.examine_type);
    listItem.value = listOf(copy.listItem) as RowGroup[];
    fileList.value = readAttachments(copy.file_list);
    stepList.value = listOf(copy.step_list) as FlowStep[];
    checkList.value = recordsOf(copy.checkList) as unknown as CheckRow[];
    addExamine.value = copy.add_examine === true;
    permission.value = copy.permission === true;
    rightMenus.value = listOf(copy.rightMenus) as MenuEntry[];
    examineDetail.value = recordOf(copy.examine_detail);
    if (permission.value) store.updateXheaderRightOptions(true);
  }

  bus.on('onClickMore', () => (showRightMenus.value = true));

  const parked = store.detail;
  if (isRecord(parked) && parked.type === 'examineview' && textOf(parked.id) === id) {
    restore(parked);
  } else {
    void examineApi.view(id, takeView);
    void examineApi.checkList(id, takeChecks);
  }

  onBeforeRouteLeave((to) => {
    if (typeof to.name === 'string' && PARK_TARGETS.includes(to.name)) {
      store.updateDetail({
        type: 'examineview',
        id,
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
      });
    } else {
      store.updateDetail('');
    }
  });

  async function clickRightMenu(key: MenuEntry['key']) {
    showRightMenus.value = false;
    if (key === 'edit') {
      if (isCustomKind(type.value)) void pushNamed('examinecustom', { action: 'edit', status: type.value, id });
      else void pushNamed('examinehandle', { id, type: type.value, action: 'edit' });
      return;
    }
    if (!(await askConfirm('确定删除这条审批信息?'))) return;
    void examineApi.remove(id, (reply) => {
      const lists = withoutApproval(store.examineList, id);
      if (lists) store.updateExamineList(lists);
      toastTop(textOf(reply.info));
      router.back();
    });
  }

  const opinion = (action: '1' | '2') => void pushNamed('examineopinion', { id, action, type: type.value });

  return { owner, createTime, listItem, fileList, stepList, checkList, addExamine, rightMenus, showRightMenus, showExamineOpinion, hollow, clickRightMenu, opinion };
}
