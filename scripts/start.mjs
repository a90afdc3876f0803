// `npm start`: build the browser client and serve it with the local stand-in on one origin.
// `npm run dev`: the same with Vite's hot reload instead of a build.
// `npm start -- --no-build`: serve the client as last built.
// SIGINT or SIGTERM stops whatever runs (the build or the server) and frees the port. npm
// passes a signal only to the shell it runs this script in, which dies without passing it
// on; so this script also stops once its parent is gone, and the server once this script is.
import { spawn } from 'node:child_process';

const dev = process.argv.includes('--dev');
let child;
let stopping = false;

function run(command, args) {
  // The channel closes when this process ends however it ends; the server stops on that.
  child = spawn(command, args, { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
}

function stop(signal) {
  stopping = true;
  if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
  else process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !stopping) stop('SIGTERM');
}, 300).unref();

const tsx = ['--import', 'tsx', 'devserver/main.ts'];
if (!dev && !process.argv.includes('--no-build')) {
  const built = await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'web', '--logLevel', 'warn']);
  if (stopping) process.exit(0);
  if (built.code !== 0) process.exit(built.code ?? 1);
}
const served = await run(process.execPath, [...tsx, ...(dev ? ['--dev'] : ['--static', 'dist/web'])]);
process.exit(stopping ? 0 : (served.code ?? 0));
