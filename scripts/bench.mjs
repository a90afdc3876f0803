// Builds the browser client and the baseline page, then runs the measurements.
import { execFileSync } from 'node:child_process';

const run = (args) => execFileSync('npx', args, { stdio: 'inherit' });
if (!process.argv.includes('--no-build')) {
  run(['vite', 'build', '--mode', 'web', '--logLevel', 'warn']);
  run(['vite', 'build', '--mode', 'baseline', '--logLevel', 'warn']);
}
run(['tsx', 'bench/run.ts']);
