// Runs the local stand-in, serving a built client from the same origin.
import { startServer } from './server.ts';

const args = process.argv.slice(2);
const flag = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const server = await startServer({
  port: Number(process.env.PORT ?? flag('--port') ?? 5173),
  staticDir: flag('--static') ?? 'dist/web',
  noObjectStore: process.env.STANDIN_NO_OBJECT_STORE === '1',
});
console.log(`CorvaneCRM is running at ${server.url}`);
