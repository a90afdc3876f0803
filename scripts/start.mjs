// `npm start`: build the browser client and serve it with the local stand-in on one origin.
// `npm run dev`: the same with Vite's hot reload instead of a build.
import { spawn, execFileSync } from 'node:child_process';

const dev = process.argv.includes('--dev');
if (!dev) execFileSync('npx', ['vite', 'build', '--mode', 'web', '--logLevel', 'warn'], { stdio: 'inherit' });
const child = spawn('npx', ['tsx', 'devserver/main.ts', ...(dev ? ['--dev'] : ['--static', 'dist/web'])], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
