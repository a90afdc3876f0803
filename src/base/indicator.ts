/**
 * The one loading indicator and the top text toasts. The indicator is its own toast instance,
 * apart from the kit's text-toast singleton: hiding it after a call-back must not close the
 * failure or success toast that was just shown. It is not counted: whoever hides it hides it
 * for every request under way. The kit's part comes in its own chunk; calls made before it
 * arrives take effect in their order once it has.
 */
import { reactive } from 'vue';
import { inNextTask } from './next-task';
import { exposeForTests } from './test-hooks';

const state = reactive({ show: false, message: '' });
let view: Promise<typeof import('./indicator-view')> | undefined;

/** Fetches the kit's part; the frame calls it once the first screen is drawn. */
export function loadIndicatorView(): Promise<typeof import('./indicator-view')> {
  return (view ??= import('./indicator-view'));
}

/** Shows the indicator, with the build's loading text or one of the caller's. */
export function showIndicator(message = ''): void {
  state.message = message;
  state.show = true;
  void loadIndicatorView().then((v) => v.mountIndicator(state));
}

export function hideIndicator(): void {
  state.show = false;
}

// Toasts come in a task of their own: the answer a toast goes with (a field shown, a row gone)
// is drawn first, and the kit's building and showing of the toast never lengthens that task.
// They are shown in the order they were asked for.
const toasts: ((view: typeof import('./indicator-view')) => void)[] = [];

function toast(show: (view: typeof import('./indicator-view')) => void): void {
  void loadIndicatorView().then((v) => {
    if (toasts.push(show) === 1) inNextTask(() => toasts.splice(0).forEach((next) => next(v)));
  });
}

/** A text toast at the top; server texts are shown as text. */
export function toastTop(message: string): void {
  // No toast is ever empty: a reply without words (a save's "info" left blank) says nothing.
  if (blank(message)) return;
  toast((v) => v.showTopToast(message));
}

/** A text toast at the bottom. */
export function toastBottom(message: string): void {
  if (blank(message)) return;
  toast((v) => v.showBottomToast(message));
}

const blank = (message: unknown): boolean => typeof message !== 'string' || message.trim() === '';

exposeForTests('indicator', { showIndicator, hideIndicator, shown: () => state.show });
