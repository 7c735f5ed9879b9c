// npm start: the web build against the demo catalogue servers, on http://127.0.0.1:8080 (PORT).
import { join } from 'node:path';

import { demoBuildEnv, ensureDependencies, exportWeb, root } from './lib.mjs';

ensureDependencies();
const { startDemoServers } = await import('./lib.mjs');
const { serveStatic } = await import('./serveStatic.mjs');

const port = Number(process.env.PORT ?? 8080);
const servers = await startDemoServers({
  IMAGE_PORT: process.env.IMAGE_PORT ?? '8081',
  STICKER_PORT: process.env.STICKER_PORT ?? '8082',
});
const stop = () => {
  servers.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

console.log('Exporting the web build...');
const dist = join(root, 'dist');
try {
  exportWeb(dist, demoBuildEnv(servers.settings));
} catch (error) {
  console.error(String(error));
  servers.stop();
  process.exit(1);
}
const { url } = await serveStatic(dist, { port });
console.log(`\nMURALETO is running at ${url}  (Ctrl-C stops it)\n`);
