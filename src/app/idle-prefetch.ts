/**
 * Once the first screen is painted and the browser idle, the chunks that the demo login needs
 * first are fetched into the cache, not run: the build lists them as prefetch links kept inert
 * in a template of the page (absent in development, where there is none).
 */
import { afterFirstPaint } from './first-paint';

type IdleCallback = (cb: () => void, options?: { timeout: number }) => void;

export function prefetchWhenIdle(): void {
  const start = () => {
    const list = document.getElementById('idle-prefetch');
    if (list instanceof HTMLTemplateElement) document.head.append(list.content.cloneNode(true));
  };
  const idle = (window as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  // Not before the first paint: an idle moment may come before it.
  afterFirstPaint(() => (idle ? idle(start, { timeout: 1000 }) : setTimeout(start, 200)));
}
