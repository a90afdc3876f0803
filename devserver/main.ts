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
if (dev) {
  const { createServer } = await import('vite');
  const vite = await createServer({ mode: 'web', server: { middlewareMode: true }, appType: 'spa' });
  after = (req, res, next) => vite.middlewares(req, res, next);
}

const server = await startServer({
  port: Number(process.env.PORT ?? flag('--port') ?? 5173),
  staticDir: dev ? undefined : (flag('--static') ?? 'dist/web'),
  after,
});
console.log(`CorvaneCRM is running at ${server.url}`);
