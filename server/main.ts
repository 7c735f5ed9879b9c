import { startDemoServers } from './demoServers';

// npm run servers: the two demo catalogue servers. Prints the four build settings that point a
// build at them, one per line, then one line per request. IMAGE_PORT and STICKER_PORT choose the
// ports (default 8081 and 8082); IMAGE_CREDENTIAL and STICKER_CREDENTIAL, when set, are used
// instead of fresh ones.

function portFrom(name: string, text: string | undefined, fallback: number): number {
  if (!text || text === '0') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number, not "${text}"`);
    process.exit(2);
  }
  return port;
}

async function main() {
  const servers = await startDemoServers({
    imagePort: portFrom('IMAGE_PORT', process.env.IMAGE_PORT, 8081),
    stickerPort: portFrom('STICKER_PORT', process.env.STICKER_PORT, 8082),
    imageCredential: process.env.IMAGE_CREDENTIAL || undefined,
    stickerCredential: process.env.STICKER_CREDENTIAL || undefined,
  });
  console.log(`IMAGE_SERVER=${servers.imageServer}`);
  console.log(`STICKER_SERVER=${servers.stickerServer}`);
  console.log(`IMAGE_CREDENTIAL=${servers.imageCredential}`);
  console.log(`STICKER_CREDENTIAL=${servers.stickerCredential}`);
  console.error('Demo catalogue servers are running (Ctrl-C stops them).');

  const stop = () => {
    servers.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `The demo servers could not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
