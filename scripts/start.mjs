// npm start: the web build against the demo catalogue servers, on http://127.0.0.1:8080 (PORT).
// The demo servers take IMAGE_PORT and STICKER_PORT (8081, 8082). Whatever fails, nothing it
// started is left running, and a port in use is named by the variable that moves it.
import { createServer } from 'node:net';
import { join } from 'node:path';

import {
  demoBuildEnv,
  ensureDependencies,
  exportWeb,
  root,
  setSignalExitCode,
  startDemoServers,
} from './lib.mjs';
import { serveStatic } from './serveStatic.mjs';

/** The three ports, by the variable that sets each; a bad value ends the start here. */
function chosenPorts(env) {
  const ports = [];
  for (const [variable, fallback] of [
    ['PORT', 8080],
    ['IMAGE_PORT', 8081],
    ['STICKER_PORT', 8082],
  ]) {
    const text = env[variable];
    const port = text === undefined || text === '' ? fallback : Number(text);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      fail(`${variable} must be a port number from 1 to 65535, not "${text}".`);
    }
    const twin = ports.find((other) => other.port === port);
    if (twin)
      fail(`${twin.variable} and ${variable} are both ${port}: set one of them to another port.`);
    ports.push({ variable, port });
  }
  return ports;
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The one line for a port in use, with a free port to try. */
async function busyLine({ variable, port }, ports) {
  let suggestion = port < 65000 ? port + 10 : 8090;
  while (ports.some((p) => p.port === suggestion) || !(await isFree(suggestion))) suggestion += 1;
  return `Port ${port} is already in use: set ${variable} to a free port, e.g. ${variable}=${suggestion} npm start`;
}

/** The port of an "address already in use" error, if it is one. */
function portInUse(error) {
  const match = /EADDRINUSE.*?:(\d+)\b/.exec(String(error?.message ?? error));
  return match ? Number(match[1]) : undefined;
}

function fail(line) {
  console.error(line);
  // lib.mjs stops every child it started on exit
  process.exit(1);
}

/** Ends the start with one line: a port in use by its variable, anything else as it is. */
async function failWith(error, ports) {
  const port = portInUse(error);
  const taken = ports.find((p) => p.port === port);
  fail(taken ? await busyLine(taken, ports) : String(error?.message ?? error));
}

await ensureDependencies();
const ports = chosenPorts(process.env);
// Every port is looked at before the servers start and the export runs, so that a port in
// use costs a second, not a whole export.
for (const entry of ports) if (!(await isFree(entry.port))) fail(await busyLine(entry, ports));

// Ctrl-C is how a server ends: no error code.
setSignalExitCode(0);

const byName = Object.fromEntries(ports.map((p) => [p.variable, p.port]));
try {
  const servers = await startDemoServers({
    IMAGE_PORT: String(byName.IMAGE_PORT),
    STICKER_PORT: String(byName.STICKER_PORT),
  });
  // Not dist/: that is `npm run build:web`'s, made with the environment's own settings.
  const dist = join(root, '.tmp', 'start', 'dist');
  await exportWeb(dist, demoBuildEnv(servers.settings));
  const { url } = await serveStatic(dist, { port: byName.PORT });
  console.log(`\nMURALETO is running at ${url}  (Ctrl-C stops it)\n`);
} catch (error) {
  await failWith(error, ports);
}
