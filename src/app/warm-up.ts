/**
 * What the first screen after a sign-in needs (the frame's header and tab bar, the picture
 * loader, the CRM home), started when a sign-in begins: it then loads and runs while the
 * sign-in's requests are on their way, instead of after the last reply.
 */
const tasks: (() => unknown)[] = [];

export function onSignInStart(task: () => unknown): void {
  tasks.push(task);
}

export function signInStarted(): void {
  for (const task of tasks) {
    Promise.resolve()
      .then(task)
      .catch((error: unknown) => console.error('warming up for the signed-in screens failed', error));
  }
}
