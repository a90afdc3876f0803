// The kit's part of the indicator and the toasts, fetched on first use: its style sheets carry
// the icon font, which the first screen has no need of.
import { createApp, h, ref, watch } from 'vue';
// From the component's own folder: the kit's index would bring every component into this chunk.
import { Toast, showToast } from 'vant/es/toast';
// The style sheets themselves (not the kit's style entry, a script Node can't load in unit tests).
import 'vant/es/style/base.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import { afterNextFrame } from './next-task';
import { buildInfo } from './settings';

let mounted = false;

export function mountIndicator(state: { show: boolean; message?: string }): void {
  if (mounted) return;
  mounted = true;
  const host = document.createElement('div');
  host.className = 'corvane-indicator';
  document.body.appendChild(host);
  // Hiding starts the kit's leave transition, which forces a layout of the whole page. Hidden in
  // the task after the next frame, that layout finds the page already laid out by the frame,
  // instead of laying out in the very task that drew the answer the indicator waited for.
  const shown = ref(state.show);
  watch(
    () => state.show,
    (show) => {
      if (show) shown.value = true;
      else afterNextFrame(() => (shown.value = state.show));
    },
  );
  createApp({
    render: () =>
      h(Toast, {
        show: shown.value,
        type: 'loading',
        message: state.message || buildInfo.loadingText,
        duration: 0,
        'onUpdate:show': (show: boolean) => (state.show = show),
      }),
  }).mount(host);
}

export function showTopToast(message: string): void {
  showToast({ message, position: 'top' });
}

export function showBottomToast(message: string): void {
  showToast({ message, position: 'bottom' });
}
