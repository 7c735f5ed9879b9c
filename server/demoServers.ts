import { randomInt } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildImageCatalogue, buildStickerCatalogue } from './content';
import { createCatalogueServer } from './http';
import { imageRoutes } from './imageServer';
import { PictureCache } from './pictures';
import { Random } from './random';
import { stickerRoutes } from './stickerServer';

// The two demo catalogue servers on one host: the image server and the sticker server, each
// with its own HTTP Basic credential, answering from the sample catalogue.

export interface DemoServerOptions {
  /** 0 or absent: any free port. */
  imagePort?: number;
  stickerPort?: number;
  /** Absent: a fresh random credential. */
  imageCredential?: string;
  stickerCredential?: string;
  /** Interface to listen on; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** No per-request log lines. */
  quiet?: boolean;
}

export interface DemoServers {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  imageServer: string;
  stickerServer: string;
  imageCredential: string;
  stickerCredential: string;
  close(): Promise<void>;
}

const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** Base64 of "user:password" with a random password, `bytes` long in all (no padding). */
export function makeCredential(user: string, bytes: number): string {
  let password = '';
  while (user.length + 1 + password.length < bytes)
    password += alphabet[randomInt(alphabet.length)];
  return Buffer.from(`${user}:${password}`).toString('base64');
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function addressOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

export async function startDemoServers(options: DemoServerOptions = {}): Promise<DemoServers> {
  const host = options.host ?? '127.0.0.1';
  // 12 and 16 Base64 characters: 9 and 12 bytes of "user:password".
  const imageCredential = options.imageCredential ?? makeCredential('img', 9);
  const stickerCredential = options.stickerCredential ?? makeCredential('stk', 12);
  const log = options.quiet ? undefined : (line: string) => console.log(line);
  const pictures = new PictureCache();
  let imageBase = '';
  let stickerBase = '';

  const image = createCatalogueServer({
    name: 'image',
    credential: imageCredential,
    routes: imageRoutes(
      buildImageCatalogue(),
      () => imageBase,
      pictures,
      new Random('random picks'),
    ),
    log,
  });
  const sticker = createCatalogueServer({
    name: 'sticker',
    credential: stickerCredential,
    routes: stickerRoutes(buildStickerCatalogue(), () => stickerBase, pictures),
    log,
  });

  try {
    imageBase = addressOf(host, await listen(image, options.imagePort ?? 0, host));
    stickerBase = addressOf(host, await listen(sticker, options.stickerPort ?? 0, host));
  } catch (error) {
    await Promise.all([close(image), close(sticker)]);
    throw error;
  }

  return {
    imageServer: imageBase,
    stickerServer: stickerBase,
    imageCredential,
    stickerCredential,
    close: async () => {
      await Promise.all([close(image), close(sticker)]);
    },
  };
}
