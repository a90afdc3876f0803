// `npm start` must stop whole on a signal: the stand-in and the web server with it, the port free.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves only once the
 * probe has closed, so that the server can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** True when nothing holds the port: it can be listened on again. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Output is gathered in one string because the ready message may be split over several chunks. An
 * exit before that message rejects with the output so far; an exit after it changes nothing, as
 * the promise is already settled.
 */
function started(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('is running at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`npm start ended early (${code}): ${seen}`)));
  });
}

describe('npm start', () => {
  let running: ChildProcess | undefined;
  afterEach(() => {
    // A failed test must not leave a server behind.
    if (!running?.pid || running.exitCode !== null || running.signalCode !== null) return;
    try {
      // A negative pid signals the whole process group, which the child leads because it is
      // spawned detached. kill throws when the group no longer exists, hence the catch.
      process.kill(-running.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  });

  it.each([
    ['SIGTERM to npm alone, as kill sends it', 'SIGTERM', false],
    ['SIGINT to its process group, as Ctrl-C in a terminal sends it', 'SIGINT', true],
  ] as const)('stops the stand-in and frees the port on %s', async (_name, signal, group) => {
    const port = await freePort();
    const child = spawn('npm', ['start', '--', '--no-build'], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running = child;
    await started(child);
    expect((await fetch(`http://127.0.0.1:${port}/__control/requests`)).ok).toBe(true);

    // The listener is attached before the signal goes out, so the exit cannot be missed.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    if (group) process.kill(-child.pid!, signal);
    else child.kill(signal);
    await exited;
    // The end of npm does not mean the end of the server: the start script notices a lost parent
    // by polling, so the port is given up to five seconds.
    await expect.poll(() => portIsFree(port), { timeout: 5000 }).toBe(true);
    await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });
});
