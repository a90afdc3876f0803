// Helpers the benchmark runs inside the page. Plain script: code handed to the page must not
// pass through the TypeScript loader, which decorates named functions with helpers it lacks.
window.__bench = {
  /** Scrolls to the end; resolves with the time until at least `want` rows match `selector`. */
  appendPage(want, selector) {
    return new Promise((resolve, reject) => {
      const start = performance.now();
      const give = setTimeout(() => reject(new Error(`page with ${want} rows never came`)), 30000);
      const check = () => {
        if (document.querySelectorAll(selector).length >= want) {
          clearTimeout(give);
          resolve(performance.now() - start);
        } else requestAnimationFrame(check);
      };
      window.scrollTo(0, document.documentElement.scrollHeight);
      requestAnimationFrame(check);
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
};
