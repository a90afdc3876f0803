/**
 * The one loading indicator and the top text toasts. The indicator is its own toast instance,
 * apart from the kit's text-toast singleton: hiding it after a call-back must not close the
 * failure or success toast that was just shown. It is not counted: whoever hides it hides it
 * for every request under way.
 */
import { createApp, h, reactive } from 'vue';
import { Toast, showToast } from 'vant';
// The style sheets themselves (not the kit's style entry, a script Node can't load in unit tests).
import 'vant/es/style/base.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import { buildInfo } from './settings';

const state = reactive({ show: false });
let mounted = false;

function mountIndicator(): void {
  if (mounted) return;
  mounted = true;
  const host = document.createElement('div');
  host.className = 'corvane-indicator';
  document.body.appendChild(host);
  createApp({
    render: () =>
      h(Toast, {
        show: state.show,
        type: 'loading',
        message: buildInfo.loadingText,
        duration: 0,
        'onUpdate:show': (show: boolean) => (state.show = show),
      }),
  }).mount(host);
}

export function showIndicator(): void {
  mountIndicator();
  state.show = true;
}

export function hideIndicator(): void {
  state.show = false;
}

/** A text toast at the top; server texts are shown as text. */
export function toastTop(message: string): void {
  showToast({ message, position: 'top' });
}
