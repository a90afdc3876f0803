/**
 * The frame's picture previewer: opened by any screen through the bus, it shows a list of
 * pictures and offers "保存图片", which the phone build saves into the photo album.
 */
import { nextTick, ref } from 'vue';
import { deepCopy } from '@/base/utils';
import { buildInfo } from '@/base/settings';
import { platform } from '@/platform';
import type { SaveOutcome } from '@/platform/types';

export const ALBUM = 'CorvaneCRM';

const SAVE_ALERTS: Record<SaveOutcome, string> = {
  saved: '保存成功',
  refused: '用户拒绝访问',
  failed: '保存失败',
};

export interface PreviewPicture {
  src: string;
}

/** The pictures of a `previewerAction` payload; entries without a text `src` are left out. */
export function previewPictures(payload: unknown): { list: PreviewPicture[]; index: number } {
  const record = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  const list = Array.isArray(record.list)
    ? record.list.filter((p): p is PreviewPicture => typeof p === 'object' && p !== null && typeof p.src === 'string' && p.src !== '')
    : [];
  const wanted = Number(record.index);
  const index = Number.isInteger(wanted) && wanted >= 0 && wanted < list.length ? wanted : 0;
  return { list, index };
}

/** A picture address fit for a download link: web, data or blob pictures and relative paths. */
export function downloadHref(src: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src.trim());
  if (!scheme) return src;
  const word = scheme[1].toLowerCase();
  if (word === 'http' || word === 'https' || word === 'blob') return src;
  if (word === 'data' && /^data:image\//i.test(src.trim())) return src;
  return '';
}

/** Where the zoom of picture `index` starts: the centre of its marked thumbnail, in window coordinates. */
export function zoomOrigin(index: number, doc: Document = document): string {
  const thumb = doc.getElementsByClassName('previewer-demo-img')[index];
  if (!thumb) return '50% 50%';
  const rect = thumb.getBoundingClientRect();
  return `${Math.round(rect.left + rect.width / 2)}px ${Math.round(rect.top + rect.height / 2)}px`;
}

export function usePreviewer(alert: (text: string) => void = (text) => window.alert(text)) {
  const previewerlist = ref<PreviewPicture[]>([]);
  const startIndex = ref(0);
  const currentIndex = ref(0);
  const visible = ref(false);
  /** The saving flag: the overlay "保存中" shows while it is true. */
  const previewerShow = ref(false);
  const origin = ref('50% 50%');

  function open(payload: unknown): void {
    const { list, index } = previewPictures(deepCopy(payload));
    if (list.length === 0) return;
    previewerlist.value = list;
    startIndex.value = index;
    currentIndex.value = index;
    origin.value = zoomOrigin(index);
    // Open only once the frame has drawn the new list, so the previewer starts on it.
    void nextTick(() => {
      visible.value = true;
    });
  }

  function moved(index: number): void {
    currentIndex.value = index;
    origin.value = zoomOrigin(index);
  }

  /** The phone build takes over the save link; the browser build lets it download. */
  const takesOverSave = buildInfo.buildPlatform !== 'web';

  async function save(src: string): Promise<void> {
    if (previewerShow.value) return;
    previewerShow.value = true;
    let outcome: SaveOutcome;
    try {
      outcome = await platform.photoLibrary.save(src, ALBUM);
    } catch {
      outcome = 'failed';
    }
    previewerShow.value = false;
    alert(SAVE_ALERTS[outcome] ?? SAVE_ALERTS.failed);
  }

  return { previewerlist, startIndex, currentIndex, visible, previewerShow, origin, open, moved, save, takesOverSave };
}
