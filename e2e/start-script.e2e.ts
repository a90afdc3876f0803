// `npm start` must stop whole on a signal: the stand-in and the web server with it, the port free;
// and a build that is stopped or fails must leave the last good build serving.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves after the probe
 * has closed, so the caller can bind the number at once.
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
  // A failed bind is an answer here and not an error, so this never rejects and can be polled. On
  // success the probe closes before `true` is given, or it would hold the port itself.
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Output is gathered across chunks because the awaited words may be split between two of them. An
 * exit before they appear rejects with the output so far; an exit after that has no effect, since
 * a promise settles once.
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

const repo = fileURLToPath(new URL('..', import.meta.url));

/**
 * A copy of the project's start as the script sees it: the script itself, the stand-in and tsx
 * from this checkout, and in place of Vite a build that writes half a client, says "half" and
 * then waits (BUILD=finish completes it, BUILD=fail gives up).
 */
function project(goodBuild: string | null) {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-start-'));
  mkdirSync(join(dir, 'scripts'));
  // The script is copied and not linked, because Node resolves a linked main script to its real
  // path and would place it in this checkout.
  copyFileSync(join(repo, 'scripts/start.mjs'), join(dir, 'scripts/start.mjs'));
  symlinkSync(join(repo, 'devserver'), join(dir, 'devserver'));
  // This also creates `node_modules`, which the link on the next line needs.
  mkdirSync(join(dir, 'node_modules/vite/bin'), { recursive: true });
  symlinkSync(join(repo, 'node_modules/tsx'), join(dir, 'node_modules/tsx'));
  // The fake build takes its target from the argument after `--outDir` and writes `index.html`
  // only when it finishes. A directory with `app.js` alone is therefore recognisably half a build.
  // The interval keeps the process alive until it is stopped.
  writeFileSync(
    join(dir, 'node_modules/vite/bin/vite.js'),
    `const fs = require('node:fs');
const out = process.argv[process.argv.indexOf('--outDir') + 1];
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(out + '/app.js', 'half');
console.log('half');
if (process.env.BUILD === 'finish') { fs.writeFileSync(out + '/index.html', 'new build'); process.exit(0); }
if (process.env.BUILD === 'fail') process.exit(2);
setInterval(() => {}, 1000);
`,
  );
  // The fake build uses `require`, so its package is marked as CommonJS, while the project around
  // it is a module package.
  writeFileSync(join(dir, 'node_modules/vite/package.json'), '{"type":"commonjs"}');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'start-copy', private: true, type: 'module', scripts: { start: 'node scripts/start.mjs' } }));
  // With null there is no `dist` directory at all, which the last test relies on.
  if (goodBuild !== null) {
    mkdirSync(join(dir, 'dist/web'), { recursive: true });
    writeFileSync(join(dir, 'dist/web/index.html'), goodBuild);
  }
  return dir;
}

describe('npm start', () => {
  let running: ChildProcess | undefined;
  let dir = '';
  afterEach(() => {
    // A failed test must not leave a server behind.
    if (running?.pid && running.exitCode === null && running.signalCode === null) {
      try {
        process.kill(-running.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['SIGTERM to npm alone, as kill sends it', 'SIGTERM', false],
    ['SIGINT to its process group, as Ctrl-C in a terminal sends it', 'SIGINT', true],
  ] as const)('stops the stand-in and frees the port on %s', async (_name, signal, group) => {
    const port = await freePort();
    dir = project('good build');
    // A detached child leads its own process group. Signalling that group reaches npm and what it
    // started, but not the test runner.
    const child = spawn('npm', ['start', '--', '--no-build'], {
      cwd: dir,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // Stored before the wait, so that the cleanup also reaches a start that never gets ready.
    running = child;
    await started(child);
    expect((await fetch(`http://127.0.0.1:${port}/__control/requests`)).ok).toBe(true);

    // The listener is attached before the signal is sent, since an exit that came first would be
    // missed and the wait would never end.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    if (group) process.kill(-child.pid!, signal);
    else child.kill(signal);
    await exited;
    // The processes below npm may let go of the port a little after npm itself has exited, so the
    // check is repeated for up to five seconds.
    await expect.poll(() => portIsFree(port), { timeout: 5000 }).toBe(true);
    await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });
});

describe('npm start and its build', () => {
  const made: string[] = [];
  const children: ChildProcess[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so the next test starts with none.
    // Processes are stopped before their directories are removed.
    for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // Runs the script with Node directly, without npm between, so signals reach the script and the
  // exit code is its own. Both output streams go into one text, and `output` reads it anew at each
  // call, which lets a test poll it.
  function start(dir: string, args: string[], env: Record<string, string> = {}) {
    const child = spawn(process.execPath, ['scripts/start.mjs', ...args], { cwd: dir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(child);
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    return { child, exited, output: () => out };
  }
  // Anything beside `web` in `dist` is something a build left behind. The directory has to exist,
  // or the read throws.
  const leftovers = (dir: string) => readdirSync(join(dir, 'dist')).filter((name) => name !== 'web');

  it('says it builds, and a build stopped halfway leaves the last good build serving', async () => {
    const dir = project('good build');
    made.push(dir);
    const building = start(dir, [], { PORT: String(await freePort()) });
    // The fake build prints this word after writing `app.js`, so the signal below lands when half
    // a client is on disk.
    await expect.poll(building.output, { timeout: 20_000 }).toContain('half');
    // `indexOf` gives -1 for a missing text, which would pass the order check on the next line, so
    // its presence is checked first.
    expect(building.output().indexOf('Building')).toBeGreaterThanOrEqual(0);
    expect(building.output().indexOf('Building')).toBeLessThan(building.output().indexOf('half'));
    building.child.kill('SIGINT');
    expect(await building.exited).toBe(0);
    expect(readFileSync(join(dir, 'dist/web/index.html'), 'utf8')).toBe('good build');
    expect(leftovers(dir)).toEqual([]);

    // A second start without building shows that the kept files can still be served, not only that
    // they are on disk.
    const port = await freePort();
    const serving = start(dir, ['--no-build'], { PORT: String(port) });
    await expect.poll(serving.output, { timeout: 20_000 }).toContain('is running at');
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe('good build');
  });

  it.each([
    ['a failed build keeps the last good one', 'fail', 'good build'],
    ['a finished build replaces it', 'finish', 'new build'],
  ])('%s', async (_name, outcome, shown) => {
    const dir = project('good build');
    made.push(dir);
    const port = await freePort();
    const run = start(dir, [], { PORT: String(port), BUILD: outcome });
    if (outcome === 'fail') {
      expect(await run.exited).not.toBe(0);
      expect(run.output()).toContain('dist/web keeps the last good build');
    } else {
      await expect.poll(run.output, { timeout: 20_000 }).toContain('is running at');
      expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe(shown);
    }
    // Both outcomes are checked on disk as well: a failed build exits without serving, so there
    // the file is the only evidence.
    expect(readFileSync(join(dir, 'dist/web/index.html'), 'utf8')).toBe(shown);
    expect(leftovers(dir)).toEqual([]);
  });

  it('refuses --no-build without a build, saying so', async () => {
    const dir = project(null);
    made.push(dir);
    const run = start(dir, ['--no-build'], { PORT: String(await freePort()) });
    expect(await run.exited).not.toBe(0);
    expect(run.output()).toContain('no build in dist/web');
    expect(run.output()).not.toContain('is running at');
    // The refusal must not create the directory either.
    expect(existsSync(join(dir, 'dist'))).toBe(false);
  });
});
