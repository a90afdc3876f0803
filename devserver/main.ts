// Runs the local stand-in with the client on the same origin: a built client (--static DIR)
// or, with --dev, Vite's dev server with hot reload.
import { startServer, type Middleware } from './server.ts';

const args = process.argv.slice(2);
const flag = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const dev = args.includes('--dev');

let after: Middleware | undefined;
let closeVite = async () => {};
if (dev) {
  const { createServer } = await import('vite');
  const vite = await createServer({ mode: 'web', server: { middlewareMode: true }, appType: 'spa' });
  after = (req, res, next) => vite.middlewares(req, res, next);
  closeVite = () => vite.close();
}

const server = await startServer({
  port: Number(process.env.PORT ?? flag('--port') ?? 5173),
  staticDir: dev ? undefined : (flag('--static') ?? 'dist/web'),
  after,
});
console.log(`CorvaneCRM is running at ${server.url}`);

// Stop on the first signal with the port closed; a second one while closing ends at once.
// Started by `npm start`, it also stops when that script's channel closes.
let closing = false;
function stop() {
  if (closing) process.exit(1);
  closing = true;
  void Promise.all([server.close(), closeVite()]).finally(() => process.exit(0));
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
process.on('disconnect', stop);
