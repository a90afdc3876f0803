/**
 * Once the browser is idle after the first screen, the chunks that the demo login needs first
 * are fetched into the cache, not run: the build lists them as prefetch links kept inert in a
 * template of the page (absent in development, where there is none).
 */
export function prefetchWhenIdle(): void {
  const start = () => {
    const list = document.getElementById('idle-prefetch');
    if (list instanceof HTMLTemplateElement) document.head.append(list.content.cloneNode(true));
  };
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  // Not before the first screen's frame is out: an idle moment may come before it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (idle) idle(start, { timeout: 1000 });
      else setTimeout(start, 200);
    }),
  );
}
