// The end-to-end suite: demo servers, a fresh web export with their settings, Chromium.
// Usage: node scripts/e2e.mjs [e2e/file.test.ts ...]   Writes its counts to .tmp/e2e-counts.json.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  demoBuildEnv,
  ensureDependencies,
  exportWeb,
  findChromium,
  freePort,
  root,
  run,
  startDemoServers,
} from './lib.mjs';
import { serveStatic } from './serveStatic.mjs';

ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(2);
}

const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('e2e', f));

const servers = await startDemoServers(
  { IMAGE_PORT: String(await freePort()), STICKER_PORT: String(await freePort()) },
  { quiet: true },
);
let code = 1;
try {
  const dist = mkdtempSync(join(tmp, 'e2e-dist-'));
  console.log('e2e: exporting the web build...');
  exportWeb(dist, demoBuildEnv(servers.settings));
  const { server, url } = await serveStatic(dist, { port: 0 });
  try {
    const tap = join(dist, 'e2e.tap');
    code = files.length
      ? await run(
          process.execPath,
          [
            '--import',
            'tsx',
            '--test',
            '--test-concurrency=4',
            '--test-reporter=spec',
            '--test-reporter-destination=stdout',
            '--test-reporter=tap',
            `--test-reporter-destination=${tap}`,
            ...files,
          ],
          {
            env: {
              ...process.env,
              CHROMIUM_PATH: chromium,
              E2E_APP_URL: url,
              E2E_SERVERS: JSON.stringify(servers.settings),
            },
          },
        )
      : 0;
    const text = files.length ? readFileSync(tap, 'utf8') : '';
    const count = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
    writeFileSync(
      join(tmp, 'e2e-counts.json'),
      JSON.stringify({ passed: count('pass'), failed: count('fail') + count('cancelled') }),
    );
  } finally {
    server.close();
    rmSync(dist, { recursive: true, force: true });
  }
} finally {
  servers.stop();
}
process.exit(code);
