/**
 * The punch clock at work: the one-second clock and what each tick asks for, the day and rules
 * replies, the tap guard, the late/early popup, the punch, and what leaving and a resume do.
 */
import { onBeforeUnmount, onMounted, reactive, ref } from 'vue';
import { useRouter } from 'vue-router';
import { clearSlot, useParkedState } from '@/base/parking';
import { attendanceApi } from '../api';
import { toastBottom } from '@/base/indicator';
import { buildInfo } from '@/base/settings';
import { formatClockSeconds, formatDay } from '@/base/utils/time';
import { platform } from '@/platform';
import { accessStatus, applyRules } from './access';
import { createAccessChecks } from './checks';
import { applyDay, tapDecision } from './day';
import { punchFields } from './punch';
import { tapGuard } from './tap-guard';
import { ATTENDANCE_RULE, closeAttendance, freshOfficework, parkedOfficework, restoredOfficework, type OfficeworkState } from './state';

export const TICK_MS = 1000;
export const TAP_GUARD_MS = 2000;

export function useOfficework() {
  const router = useRouter();
  const web = buildInfo.buildPlatform === 'web';
  const today = () => formatDay(Date.now());

  // A state marked for a refresh (new rules saved) starts fresh.
  const parked = useParkedState<OfficeworkState>({
    slot: 'detail',
    key: { type: 'officework' },
    rule: ATTENDANCE_RULE,
    accept: (held) => (held.refresh === true ? null : restoredOfficework(held, today())),
    park: (): OfficeworkState => parkedOfficework(state),
    leaving(_to, work) {
      shutdown();
      closeAttendance(work);
    },
  });
  // It parks no offset: it shows its top.
  parked.rebuilt();
  const restored = parked.restored !== null;
  const state = reactive(parked.restored ?? freshOfficework(today()));
  const clock = reactive({ date: '', dateFormate: '' });
  const popup = reactive({ show: false, content: '' });
  const checks = createAccessChecks(state, platform, web);

  const timerIDs: ReturnType<typeof setTimeout>[] = [];
  // Day requests under way (a pick may overlap a tick's), and whether a rules request is.
  const pending = { days: 0, rules: false };
  // The day the timeline waits for; a reply for another day came too late.
  const wanted = ref(state.selectDateF);
  let alive = true;
  // A resume forgets the rules: a rules reply asked for before it is dropped.
  let rulesRun = 0;
  let dropResume: () => void = () => {};

  function updateStatus() {
    Object.assign(state, accessStatus(state, state.daka_status));
  }

  function setClock() {
    const now = Date.now();
    clock.date = String(Math.floor(now / 1000));
    clock.dateFormate = formatClockSeconds(now);
  }

  function loadDay(day: string) {
    wanted.value = day;
    pending.days++;
    // A transport failure calls nothing back: the request's own end frees the next tick to ask again.
    void attendanceApi.day(day, (reply, ok) => {
      if (!ok || !alive || day !== wanted.value) return;
      Object.assign(state, applyDay(reply), { setting: Number(reply.setting) === 1 ? 1 : 0, selectDateF: day });
      updateStatus();
    }).finally(() => pending.days--);
  }

  function loadRules() {
    const run = ++rulesRun;
    pending.rules = true;
    void attendanceApi.rules(true, (reply, ok) => {
      if (run !== rulesRun) return;
      pending.rules = false;
      if (!ok || !alive) return;
      Object.assign(state, applyRules(state, reply));
      setClock();
      checks.wifi();
      updateStatus();
      checks.location();
    }).finally(() => {
      if (run === rulesRun) pending.rules = false;
    });
  }

  function tick() {
    if (state.daka_status === '' && pending.days === 0) loadDay(today());
    if (!state.config_info && !pending.rules) loadRules();
    setClock();
    checks.wifi();
    updateStatus();
  }

  function arm() {
    const id = setTimeout(() => {
      // A fired timer needs no cancelling: the list holds only the armed ones.
      timerIDs.splice(timerIDs.indexOf(id), 1);
      if (!alive) return;
      tick();
      arm();
    }, TICK_MS);
    timerIDs.push(id);
  }

  function cancelTimers() {
    for (const id of timerIDs.splice(0)) clearTimeout(id);
  }

  function send(remark: string) {
    const outcome = punchFields(state, remark, platform.device.info().uuid);
    if ('refused' in outcome) {
      toastBottom(outcome.refused);
      return;
    }
    void attendanceApi.punch(outcome.fields, (_reply, ok) => {
      if (!ok) return;
      clearSlot('checkStatisInfo');
      if (alive) loadDay(today());
    });
  }

  function punchClock() {
    const decision = tapDecision(state, state.verifySignAccess, new Date());
    if (decision === 'field') {
      void router.push('/fieldsign/default');
    } else if (decision === 'send') {
      send('');
    } else {
      popup.content = '';
      popup.show = true;
    }
  }

  const tap = tapGuard(punchClock, TAP_GUARD_MS);

  /** "确定": the reason typed goes with the punch. */
  function confirmPopup() {
    popup.show = false;
    send(popup.content);
  }

  function dismissPopup() {
    popup.show = false;
  }

  function pickDay(day: string) {
    if (day === state.selectDateF) return;
    state.selectDateF = day;
    loadDay(day);
  }

  function onResume() {
    cancelTimers();
    checks.forget();
    rulesRun++;
    pending.rules = false;
    tick();
    arm();
    checks.location();
  }

  function shutdown() {
    if (!alive) return;
    alive = false;
    cancelTimers();
    checks.stop();
    dropResume();
    dropResume = () => {};
  }

  if (restored) checks.location();

  onMounted(() => {
    tick();
    arm();
    dropResume = platform.onResume(onResume);
  });

  onBeforeUnmount(shutdown);

  return { state, clock, popup, tap, confirmPopup, dismissPopup, pickDay };
}
