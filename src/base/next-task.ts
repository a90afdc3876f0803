/**
 * Work split off the current task, so that no single task holds the main thread too long.
 * Messages and scheduler tasks rather than timers or animation frames: they are not clamped,
 * and a paused test clock doesn't hold them.
 */
export function inNextTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

type PostTask = (task: () => void, options: { priority: 'background' }) => Promise<unknown>;

/**
 * Runs `task` in a task of low priority, which the browser runs after drawing what is pending;
 * where the page has no task scheduler, in the next task.
 */
export function afterRendering(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(task, { priority: 'background' });
  else inNextTask(task);
}

/**
 * Runs `task` in the task after the next frame: a forced layout it causes (a kit's leave
 * transition) then finds the page already laid out by that frame.
 */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => inNextTask(task));
}
