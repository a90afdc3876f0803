// Helpers the benchmark runs inside the page. Plain script: code handed to the page must not
// pass through the TypeScript loader, which decorates named functions with helpers it lacks.
window.__bench = {
  /**
   * Waits until the list has settled (nothing matches `busySelector` and the row count holds
   * for three frames), so that a page the list fetches on its own is not taken for one the
   * scroll asked for. Then scrolls to the end and resolves with the rows shown before and the
   * time until more came.
   */
  appendNext(rowSelector, busySelector) {
    const count = () => document.querySelectorAll(rowSelector).length;
    return new Promise((resolve, reject) => {
      const give = setTimeout(() => reject(new Error('no more rows came')), 30000);
      let last = -1;
      let calm = 0;
      const settle = () => {
        const now = count();
        calm = now === last && !document.querySelector(busySelector) ? calm + 1 : 0;
        last = now;
        if (calm < 3) return void requestAnimationFrame(settle);
        const before = now;
        const start = performance.now();
        const check = () => {
          if (count() > before) {
            clearTimeout(give);
            resolve({ before, ms: performance.now() - start });
          } else requestAnimationFrame(check);
        };
        window.scrollTo(0, document.documentElement.scrollHeight);
        requestAnimationFrame(check);
      };
      requestAnimationFrame(settle);
    });
  },

  /** Scrolls from top to bottom one step a frame; the longest task (over 50 ms) and frame gap seen. */
  scrollThrough(stepPx) {
    return new Promise((resolve) => {
      let longestTask = 0;
      let longestFrame = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      window.scrollTo(0, 0);
      let last = performance.now();
      const step = () => {
        const now = performance.now();
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
        const end = document.documentElement.scrollHeight - window.innerHeight;
        if (window.scrollY >= end - 1) {
          setTimeout(() => {
            observer.disconnect();
            resolve({ longestTask, longestFrame });
          }, 100);
          return;
        }
        window.scrollBy(0, stepPx);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  },

  /**
   * From the change of address to `hash` until the only element matching `selector` (the
   * leaving screen's is gone) holds `wanted` text, or at least `wanted` characters, and is laid out.
   */
  openScreen(hash, selector, wanted) {
    return new Promise((resolve) => {
      const start = performance.now();
      const wait = () => {
        const found = document.querySelectorAll(selector);
        const text = found.length === 1 ? found[0].textContent || '' : '';
        const done = typeof wanted === 'number' ? text.length >= wanted : text.includes(wanted);
        if (done) {
          void found[0].offsetHeight;
          requestAnimationFrame(() => resolve(performance.now() - start));
        } else requestAnimationFrame(wait);
      };
      location.hash = hash;
      requestAnimationFrame(wait);
    });
  },

  /** Puts `html` into the page as it is (no sanitiser) and lays it out. Scripts put in this way do not run. */
  drawRaw(html) {
    return new Promise((resolve) => {
      const start = performance.now();
      const host = document.createElement('div');
      // Out of the page's flow, as wide as the page: only the markup itself is laid out.
      host.style.cssText = 'position:absolute;top:0;left:0;width:100%;white-space:pre-line';
      host.innerHTML = html;
      document.body.append(host);
      void host.offsetHeight;
      requestAnimationFrame(() => {
        const ms = performance.now() - start;
        host.remove();
        resolve(ms);
      });
    });
  },
};
