// Builds the clients with test hooks into dist/test-*, then runs the browser tests.
import { execFileSync } from 'node:child_process';
import { ensureChromium } from './find-chromium.mjs';

/**
 * Looked up before the builds, so that a missing browser ends the script at once.
 */
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_TEST_HOOKS: '1' };
const run = (cmd, args) => execFileSync(cmd, args, { stdio: 'inherit', env });
try {
  if (!process.argv.includes('--no-build')) {
    run('npx', ['vite', 'build', '--mode', 'web', '--logLevel', 'warn']);
    run('npx', ['vite', 'build', '--mode', 'phone', '--logLevel', 'warn']);
  }
  // Other arguments go on to vitest: with "--no-build smoke", only "smoke" is passed, as a file
  // filter.
  const rest = process.argv.slice(2).filter((a) => a !== '--no-build');
  run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...rest]);
} catch (error) {
  // A command ended by a signal has no numeric status, so 1 is used.
  process.exit(typeof error.status === 'number' ? error.status : 1);
}
