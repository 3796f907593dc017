// `npm start`: the stand-in servers and a Vite dev server with the screens and the dev host.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { devHostPlugin } from './host/vite-plugin.ts';
import { DEFAULT_STANDIN_PORT, startStandInServer } from './servers/server.ts';

const root = resolve(import.meta.dirname, '..');

const standIn = await startStandInServer().catch((err: unknown) => {
  // Most often a second `npm start` or a browser-test run still holding the port: say so, not a stack.
  if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
  const port = process.env.STANDIN_PORT ?? String(DEFAULT_STANDIN_PORT);
  console.error(
    `Port ${port} of the stand-in servers is taken (another npm start or test run?). Stop it, or set ` +
      'STANDIN_PORT to a free port and name the same port in the settings file.',
  );
  process.exit(1);
});
const vite = await createServer({
  configFile: resolve(root, 'vite.config.ts'),
  // The project root, so both src/<folder>/<page>.html and dev/host/ are served.
  root,
  appType: 'mpa',
  clearScreen: false,
  plugins: [devHostPlugin()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    watch: { ignored: ['**/dist/**', '**/test-results/**', '**/playwright-report/**', '**/.bench/**'] },
  },
  // Scan only the pages, so the dependencies are bundled once up front and no page reloads mid-use.
  optimizeDeps: { entries: ['src/*/*.html', 'dev/host/*.html'] },
});
await vite.listen();

const local = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
console.log(`Stand-in servers: http://127.0.0.1:${standIn.port}/`);
console.log(`Dev host: ${new URL('dev/host/', local).href}`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), standIn.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
