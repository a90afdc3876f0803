// Loaders of the frame's parts, shared by the frame and the prefetch after the first draw.
import { loadIndicatorView } from '@/base/indicator';

export const frameParts = {
  header: () => import('./frame-header.vue'),
  tabbar: () => import('./frame-tabbar.vue'),
  previewer: () => import('./frame-previewer.vue'),
};

/** Fetches the frame's parts once the browser is idle, so the first page with a header has it at once. */
export function prefetchFrameParts(): void {
  const start = () => [...Object.values(frameParts), loadIndicatorView].forEach((load) => void load());
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(start, { timeout: 1000 });
  else setTimeout(start, 200);
}
