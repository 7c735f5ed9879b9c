/*
 * Runs scripts/start.mjs as a child process against real loopback ports and checks its exit code,
 * its printed text and the ports it leaves behind. The port tests get their numbers from freePorts
 * and occupy one of them through listen, either before the driver starts or while it is exporting.
 * After the run they release that port and use becomesFree to see that the ports can be bound
 * again. The last table covers settings that are rejected before any of this matters.
 */
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';

// npm start on this machine: the real driver, the real demo servers, real ports.
jest.setTimeout(120_000);

const root = join(__dirname, '..');

/**
 * Port 0 lets the system pick a free port. A port that is already held raises 'error' and rejects
 * the promise, which becomesFree relies on as its signal.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * All listeners are open at the same moment, so the ports differ from each other. Opening and
 * closing them one by one could return the same number twice.
 */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(Array.from({ length: count }, () => listen()));
  const ports = servers.map((s) => (s.address() as AddressInfo).port);
  await Promise.all(servers.map(close));
  return ports;
}

/** Whether the port can be taken again: what the driver started is gone. */
async function becomesFree(port: number): Promise<boolean> {
  // The servers get their stop signal as the driver exits; closing takes them a moment.
  for (let attempt = 0; attempt < 50; attempt++) {
    // A failed bind becomes undefined instead of ending the loop, so the next attempt can follow.
    const server = await listen(port).catch(() => undefined);
    if (server) {
      await close(server);
      return true;
    }
    // Fifty attempts with 100 ms between them give the port roughly five seconds to come free.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

type Run = { code: number | null; output: string };

/** Runs the driver; `onOutput` sees its output as it comes. */
function start(env: Record<string, string>, onOutput?: (text: string) => void): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // The callback gets all the text so far, not just the new chunk, so a phrase split over two
    // chunks is still found.
    const take = (chunk: Buffer) => {
      output += chunk;
      onOutput?.(output);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

describe('npm start with a port in use', () => {
  test.each(['PORT', 'IMAGE_PORT', 'STICKER_PORT'])(
    'names %s in one line and starts nothing',
    async (busyVariable) => {
      const [port, imagePort, stickerPort] = await freePorts(3);
      const env = { PORT: port, IMAGE_PORT: imagePort, STICKER_PORT: stickerPort };
      const taken = await listen(env[busyVariable as keyof typeof env]);
      try {
        const run = await start(
          Object.fromEntries(Object.entries(env).map(([k, v]) => [k, `${v}`])),
        );
        expect(run.code).toBe(1);
        const lines = run.output.trim().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(
          new RegExp(
            `^Port ${env[busyVariable as keyof typeof env]} is already in use: set ${busyVariable} to a free port, e.g. ${busyVariable}=\\d+ npm start$`,
          ),
        );
      } finally {
        // The test must let go of its own listener first, or the check below would find that port
        // still held.
        await close(taken);
      }
      for (const free of Object.values(env)) expect(await becomesFree(free)).toBe(true);
    },
  );

  test('taken while the build is exported: the same line, and the demo servers are stopped', async () => {
    const [port, imagePort, stickerPort] = await freePorts(3);
    let taken: Promise<Server> | undefined;
    const run = await start(
      { PORT: `${port}`, IMAGE_PORT: `${imagePort}`, STICKER_PORT: `${stickerPort}` },
      // The servers are up and the ports were looked at; the web server comes after the export.
      (output) => {
        // The phrase stays in the accumulated text, so without the check on taken each later chunk
        // would try to bind the port again.
        if (!taken && output.includes('Exporting the web build')) taken = listen(port);
      },
    );
    // If the export message did not appear, taken is still undefined and the test fails here.
    // Closing before the assertions keeps a failed one from leaving the listener open.
    await close(await taken!);
    expect(run.code).toBe(1);
    expect(run.output).toMatch(
      new RegExp(`Port ${port} is already in use: set PORT to a free port`),
    );
    // Neither the raw error code nor a stack frame from a script may reach the user.
    expect(run.output).not.toMatch(/EADDRINUSE|at .*\.m?js:\d+/);
    expect(await becomesFree(imagePort)).toBe(true);
    expect(await becomesFree(stickerPort)).toBe(true);
  });
});

test.each([
  ['PORT=abc', { PORT: 'abc' }, 'PORT must be a port number from 1 to 65535, not "abc".'],
  [
    'two ports alike',
    { PORT: '18123', IMAGE_PORT: '18123' },
    'PORT and IMAGE_PORT are both 18123: set one of them to another port.',
  ],
])('npm start with %s stops at once with one line', async (_, env, line) => {
  const run = await start(env);
  expect(run.code).toBe(1);
  expect(run.output.trim()).toBe(line);
});
