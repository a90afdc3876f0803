// `npm start`: build the browser client and serve it with the local stand-in on one origin.
// `npm run dev`: the same with Vite's hot reload instead of a build.
// `npm start -- --no-build`: serve the client as last built.
// SIGINT or SIGTERM stops whatever runs (the build or the server) and frees the port. npm
// passes a signal only to the shell it runs this script in, which dies without passing it
// on; so this script also stops once its parent is gone, and the server once this script is.
// The build goes into a folder of its own and replaces dist/web only once it has succeeded, so
// a build that fails or is stopped halfway leaves the last good one in place.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const served = join(dist, 'web');
const dev = process.argv.includes('--dev');
const noBuild = process.argv.includes('--no-build');
let child;
let stopping = false;
/** The folder this run builds into; removed unless it became dist/web. */
let fresh;

function run(command, args) {
  // The channel closes when this process ends however it ends; the server stops on that.
  child = spawn(command, args, { cwd: root, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
}

function dropFresh() {
  if (fresh) rmSync(fresh, { recursive: true, force: true });
  fresh = undefined;
}

function stop(signal) {
  stopping = true;
  if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
  else {
    dropFresh();
    process.exit(0);
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !stopping) stop('SIGTERM');
}, 300).unref();

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/** Build folders left by runs that were killed outright, whose process is gone. */
function dropStaleBuilds() {
  if (!existsSync(dist)) return;
  for (const name of readdirSync(dist)) {
    const match = /^\.web-(?:next|old)-(\d+)$/.exec(name);
    if (match && !alive(Number(match[1]))) rmSync(join(dist, name), { recursive: true, force: true });
  }
}

async function build() {
  dropStaleBuilds();
  fresh = join(dist, `.web-next-${process.pid}`);
  console.log('Building the web client (npm start -- --no-build skips this)…');
  const built = await run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'web', '--logLevel', 'warn', '--outDir', fresh]);
  if (stopping || built.code !== 0 || !existsSync(join(fresh, 'index.html'))) {
    dropFresh();
    if (stopping) process.exit(0);
    console.error(existsSync(join(served, 'index.html')) ? 'The build failed; dist/web keeps the last good build.' : 'The build failed.');
    process.exit(built.code || 1);
  }
  // Swap by renames: dist/web is at every moment either the old build or the new one.
  const old = join(dist, `.web-old-${process.pid}`);
  if (existsSync(served)) renameSync(served, old);
  renameSync(fresh, served);
  fresh = undefined;
  rmSync(old, { recursive: true, force: true });
}

if (!dev) {
  if (!noBuild) await build();
  else if (!existsSync(join(served, 'index.html'))) {
    console.error('There is no build in dist/web yet: run npm start once without --no-build.');
    process.exit(1);
  }
}
const server = await run(process.execPath, ['--import', 'tsx', join(root, 'devserver/main.ts'), ...(dev ? ['--dev'] : ['--static', served])]);
process.exit(stopping ? 0 : (server.code ?? 0));
