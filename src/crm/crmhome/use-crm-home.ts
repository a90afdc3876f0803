/**
 * The CRM home's working: tiles by rights and stored order, the figures with their cache in
 * the store, the receipts ranking carousel's timer and the update prompt.
 */
import { nextTick, onBeforeUnmount, reactive, ref } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { pushNamed, replaceNamed } from '@/app/navigation';
import { crmApi } from '../api';
import { hideIndicator, toastTop } from '@/base/indicator';
import { afterRendering } from '@/base/next-task';
import { buildInfo } from '@/base/settings';
import { persistent } from '@/base/storage';
import { deepCopy } from '@/base/utils';
import type { ServerReply } from '@/base/types';
import { platform } from '@/platform';
import { logTileEvent } from '@/base/analytics';
import { useParkedState } from '@/base/parking';
import { hasRight, homeTiles, showCRM as userShowsCrm, storedOrder, type CrmTile } from './tiles';
import { COUNT_KEYS, emptyFigures, nextIndex, readCache, readFigures, readRanking, type HomeCache, type ReceiptRankEntry } from './figures';
import { shouldPrompt } from './update-check';
import { baseApi, updateCheckAddress } from '@/base/api';
import { readUpdateOffer, updateCheckFields } from '@/base/update-offer';
import { webAddressOf } from '@/base/utils/values';

export const RANKING_STEP_MS = 3000;

export function useCrmHome() {
  const store = useAppStore();
  const router = useRouter();
  const user = store.userInfo;

  // 1–2. Without any CRM right the office tab takes over and nothing of the home shows.
  const showSwiper = ref(hasRight(user, 'contract'));
  const showCRM = userShowsCrm(user);
  const tiles = ref<CrmTile[]>([]);
  const figures = reactive(emptyFigures());
  const ranking = ref<ReceiptRankEntry[]>([]);
  const swiperActiveIndex = ref(0);
  const update = reactive({ show: false, updatemessage: '', url: '', versioncode: undefined as unknown });

  // A reply for a home that was left is dropped.
  let alive = true;
  let timer: ReturnType<typeof setInterval> | undefined;

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function handleRoleArray(list: unknown) {
    // Taken once per signed-in period: a ranking restored from the cache is never replaced.
    if (ranking.value.length === 0) ranking.value.push(...readRanking(list));
  }

  function handleRes(reply: ServerReply) {
    Object.assign(figures, readFigures(reply.data));
    const data = reply.data as Record<string, unknown> | null | undefined;
    handleRoleArray(data && typeof data === 'object' ? data.all_role_array : undefined);
  }

  function getInfo() {
    crmApi.homeFigures((reply, _screen, ok) => {
      if (alive && ok) handleRes(reply);
    });
  }

  function getUpdateInfo() {
    const address = updateCheckAddress(persistent.get('versionUrl'));
    if (address === '') return;
    void baseApi.askForUpdateSilently(address, updateCheckFields(navigator.userAgent, buildInfo.versionCode), (reply, _screen, ok) => {
      const offer = readUpdateOffer(reply, ok);
      if (!alive || !offer) return;
      hideIndicator();
      update.updatemessage = offer.updatemessage;
      update.url = offer.url;
      if (shouldPrompt(persistent.get('Vbuild'), offer.versioncode)) {
        update.versioncode = offer.versioncode;
        update.show = true;
      }
    });
  }

  function cancelUpdate() {
    persistent.set('Vbuild', String(update.versioncode ?? ''));
    update.show = false;
  }

  function goUpdate() {
    const url = webAddressOf(update.url);
    if (url) platform.handoff.open(url);
    else toastTop('更新地址无效');
  }

  function step() {
    if (ranking.value.length > 0 && showSwiper.value) swiperActiveIndex.value = nextIndex(swiperActiveIndex.value, ranking.value.length);
  }

  function clickCRMItem(tile: CrmTile) {
    if (tile.type === 'more') {
      void pushNamed('moresort');
      return;
    }
    logTileEvent(tile.eventId);
    void router.push(tile.path.startsWith('/') ? tile.path : `/${tile.path}`);
  }

  function enterPersonInfo(role: string) {
    void pushNamed('user', { id: role });
  }

  /** The user swiped the carousel to another slide. */
  function slideChangeTransitionEnd(index: number) {
    swiperActiveIndex.value = index;
  }

  function cacheValue(): HomeCache {
    const counts = Object.fromEntries(COUNT_KEYS.map((key) => [key, deepCopy(figures[key])])) as Pick<HomeCache, (typeof COUNT_KEYS)[number]>;
    return {
      price: deepCopy(figures.price),
      ...counts,
      role_show_arrray: deepCopy(ranking.value),
      swiperActiveIndex: swiperActiveIndex.value,
    };
  }

  function start(cache: HomeCache | null) {
    // 3–5. Tiles in the stored order, or the default one.
    tiles.value = homeTiles(user, storedOrder(persistent, user));
    // 6. and 9. The update check and fresh figures (also after a restored cache) are asked for
    // once the tiles are drawn: sending a request is work too, and the home's first draw holds
    // a slow phone long enough as it is.
    afterRendering(() => {
      getUpdateInfo();
      getInfo();
    });
    // 7. Last figures at once while fresh ones load.
    if (cache) {
      const { role_show_arrray: shown, swiperActiveIndex: index, ...cached } = cache;
      Object.assign(figures, cached);
      if (showSwiper.value) {
        void nextTick(() => {
          if (!alive) return;
          ranking.value = shown;
          swiperActiveIndex.value = index;
        });
      }
    }
    // 8. The ranking steps on while the home is shown.
    if (showSwiper.value) timer = setInterval(step, RANKING_STEP_MS);
  }

  if (showCRM) {
    // The figures are kept for the next visit wherever the home is left. They only show while
    // fresh ones load: the home itself is built afresh and opens at its top.
    const parked = useParkedState<HomeCache>({
      slot: 'crmDetail',
      rule: { resetTowards: [] },
      accept: (held) => readCache(held) ?? null,
      park: cacheValue,
      leaving() {
        alive = false;
        stopTimer();
        showSwiper.value = false;
      },
    });
    parked.rebuilt();
    start(parked.restored);
  } else {
    void replaceNamed('office');
  }

  onBeforeUnmount(() => {
    alive = false;
    stopTimer();
  });

  return {
    showCRM,
    showSwiper,
    tiles,
    figures,
    ranking,
    swiperActiveIndex,
    update,
    clickCRMItem,
    enterPersonInfo,
    slideChangeTransitionEnd,
    cancelUpdate,
    goUpdate,
  };
}
