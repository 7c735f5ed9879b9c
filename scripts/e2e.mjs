// The end-to-end suite: demo servers, a fresh web export with their settings, Chromium.
// Usage: node scripts/e2e.mjs [e2e/file.test.ts ...]   Writes its counts to .tmp/e2e-counts.json.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, requireChromium, root, run, withDemoBuild } from './lib.mjs';

await ensureDependencies();
const chromium = requireChromium();

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('e2e', f));

const code = await withDemoBuild('e2e', async ({ url, servers, dir }) => {
  if (!files.length) return 0;
  const tap = join(dir, 'e2e.tap');
  const exit = await run(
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
        E2E_SERVERS: JSON.stringify(servers),
      },
    },
  );
  const text = readFileSync(tap, 'utf8');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  mkdirSync(join(root, '.tmp'), { recursive: true });
  writeFileSync(
    join(root, '.tmp', 'e2e-counts.json'),
    JSON.stringify({ passed: count('pass'), failed: count('fail') + count('cancelled') }),
  );
  return exit;
});
process.exit(code);
