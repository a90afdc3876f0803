// Helpers the benchmark runs inside the page. Plain script: code handed to the page must not
// pass through the TypeScript loader, which decorates named functions with helpers it lacks.
window.__bench = {
  /**
   * Resolves with the time (page clock) at which the frame that first shows `ready()` true
   * has been drawn: checked before each frame, and the frame is done once a message posted
   * from that check arrives, after the frame's paint.
   */
  paintedWhen(ready, timeoutMs = 60000) {
    return new Promise((resolve, reject) => {
      const give = setTimeout(() => reject(new Error('nothing drawn in time')), timeoutMs);
      const check = () => {
        if (!ready()) return void requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(give);
          resolve(performance.now());
        };
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(check);
    });
  },

  /** Until the list has settled: nothing matches `busySelector` and the row count holds for three frames. */
  settled(rowSelector, busySelector) {
    const count = () => document.querySelectorAll(rowSelector).length;
    return new Promise((resolve) => {
      let last = -1;
      let calm = 0;
      const step = () => {
        const now = count();
        calm = now === last && !document.querySelector(busySelector) ? calm + 1 : 0;
        last = now;
        if (calm < 3) requestAnimationFrame(step);
        else resolve(now);
      };
      requestAnimationFrame(step);
    });
  },

  /**
   * Once the list has settled (so that a page the list fetches on its own is not taken for one
   * the scroll asked for), scrolls to the end; resolves with the rows shown before and the time
   * until the frame with more rows was drawn.
   */
  async appendNext(rowSelector, busySelector) {
    const before = await this.settled(rowSelector, busySelector);
    const start = performance.now();
    window.scrollTo(0, document.documentElement.scrollHeight);
    const drawn = await this.paintedWhen(() => document.querySelectorAll(rowSelector).length > before, 30000);
    return { before, ms: drawn - start };
  },

  /**
   * Scrolls to the end once more, so that a list whose last page was full asks for the next and
   * learns that it has ended; resolves once that reply is drawn.
   */
  async toListEnd(rowSelector, busySelector) {
    window.scrollTo(0, document.documentElement.scrollHeight);
    // A list that knew its end already asks for nothing: a few frames without a request will do.
    const asked = await new Promise((resolve) => {
      let frames = 0;
      const look = () => {
        if (document.querySelector(busySelector)) resolve(true);
        else if (++frames > 30) resolve(false);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    if (asked) await this.settled(rowSelector, busySelector);
  },

  /**
   * Scrolls from top to bottom one step a frame; the longest task (over 50 ms) and frame gap seen.
   * The jump back to the top only sets the start: its frame is drawn before the watch begins.
   */
  async scrollThrough(stepPx) {
    window.scrollTo(0, 0);
    await this.paintedWhen(() => window.scrollY === 0);
    return new Promise((resolve) => {
      let longestTask = 0;
      let longestFrame = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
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
   * Walks down a path of screens and back up again, `times` times: each step taps the first
   * match of its `tap` selector (with `cycle`, the match numbered the trip's mod `cycle`) and
   * waits until the next screen shows its `shows` selector, then `history.back()` returns step
   * by step until each screen's tap target is there again. Every wait also holds until the
   * screen before has left (its page transition over), so that only one screen is on the page.
   */
  async walkTrips(times, steps, screenSelector) {
    const screens = () => document.querySelectorAll(screenSelector).length;
    const until = (ready) => this.paintedWhen(() => ready() && screens() === 1, 30000);
    for (let i = 0; i < times; i++) {
      const hashes = [];
      for (const step of steps) {
        const from = location.hash;
        hashes.push(from);
        document.querySelectorAll(step.tap)[step.cycle ? i % step.cycle : 0].click();
        await until(() => location.hash !== from && (!step.shows || document.querySelector(step.shows) !== null));
      }
      for (let s = steps.length - 1; s >= 0; s--) {
        history.back();
        await until(() => location.hash === hashes[s] && document.querySelector(steps[s].tap) !== null);
      }
    }
  },

  /** Milliseconds from a change of the address fragment until `selector` matches `count` elements. */
  timeTo(hash, selector, count) {
    return new Promise((resolve) => {
      const start = performance.now();
      const check = () => (document.querySelectorAll(selector).length >= count ? resolve(performance.now() - start) : requestAnimationFrame(check));
      location.hash = hash;
      requestAnimationFrame(check);
    });
  },

  /** Starts recording the longest task over 50 ms; `longestTask()` reads it. */
  watchTasks() {
    this.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) this.longest = Math.max(this.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  },

  longestTask() {
    return this.longest;
  },

  /**
   * From the change of address to `hash` until the frame is painted in which the only element
   * matching `selector` (the leaving screen's is gone) holds `wanted` text, or at least `wanted`
   * characters.
   */
  async openScreen(hash, selector, wanted) {
    const start = performance.now();
    location.hash = hash;
    const shown = () => {
      const found = document.querySelectorAll(selector);
      const text = found.length === 1 ? found[0].textContent || '' : '';
      return typeof wanted === 'number' ? text.length >= wanted : text.includes(wanted);
    };
    return (await this.paintedWhen(shown)) - start;
  },

  /**
   * Puts `html` into the page as it is (no sanitiser): the time until the frame that shows it is
   * painted, the same end as `openScreen`'s. Scripts put in this way do not run.
   */
  async drawRaw(html) {
    const start = performance.now();
    const host = document.createElement('div');
    // Out of the page's flow, as wide as the page: only the markup itself is laid out.
    host.style.cssText = 'position:absolute;top:0;left:0;width:100%;white-space:pre-line';
    host.innerHTML = html;
    document.body.append(host);
    const painted = await this.paintedWhen(() => true);
    host.remove();
    return painted - start;
  },
};
