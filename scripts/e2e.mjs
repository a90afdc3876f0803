// Builds the clients with test hooks into dist/test-*, then runs the browser tests.
import { execFileSync } from 'node:child_process';
import { ensureChromium } from './find-chromium.mjs';

const chromium = ensureChromium();
// The test clients draw on the offline map, as a deployment without a map key; the "-map" ones
// have a key and load the map service's script from the stand-in's fake.
const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_TEST_HOOKS: '1', VITE_MAP_ACCESS_KEY: '' };
const withMap = { ...env, VITE_MAP_ACCESS_KEY: 'e2e-map-key', VITE_MAP_SCRIPT_URL: '/map/api?v=2.0' };
const run = (cmd, args, runEnv = env) => execFileSync(cmd, args, { stdio: 'inherit', env: runEnv });
try {
  if (!process.argv.includes('--no-build')) {
    for (const mode of ['web', 'phone']) {
      run('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn']);
      run('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn', '--outDir', `dist/test-${mode}-map`], withMap);
    }
  }
  const rest = process.argv.slice(2).filter((a) => a !== '--no-build');
  run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...rest]);
} catch (error) {
  process.exit(typeof error.status === 'number' ? error.status : 1);
}
