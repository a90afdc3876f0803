/**
 * Once the first screen is painted and the browser idle, the chunks that the demo login needs
 * first are fetched into the cache, not run: the build lists them as prefetch links kept inert
 * in a template of the page (absent in development, where there is none).
 */
import { afterFirstPaint } from './first-paint';

type IdleCallback = (cb: () => void, options?: { timeout: number }) => void;

/** Runs `task` at the browser's next idle moment, at the latest after `timeoutMs`. */
export function whenIdle(task: () => void, timeoutMs = 1000): void {
  const idle = (window as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (idle) idle(task, { timeout: timeoutMs });
  else setTimeout(task, 200);
}

export function prefetchWhenIdle(): void {
  const start = () => {
    const list = document.getElementById('idle-prefetch');
    if (list instanceof HTMLTemplateElement) document.head.append(list.content.cloneNode(true));
  };
  // Not before the first paint: an idle moment may come before it.
  afterFirstPaint(() => whenIdle(start));
}
