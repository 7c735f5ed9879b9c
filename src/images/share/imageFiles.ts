// The names of the files the image actions write.

let shares = 0;

/**
 * The name of a new shared image file: "muraleto_", a token, ".jpg". The token (the time, a
 * count of this run's shares and a random part) differs for every share, also across restarts
 * and a clock set back.
 */
export function sharedImageFileName(now = Date.now()): string {
  shares += 1;
  const random = Math.floor(Math.random() * 36 ** 6).toString(36);
  return `muraleto_${now.toString(36)}-${shares.toString(36)}-${random}.jpg`;
}

/** Whether `name` is one of the shared image files that `sharedImageFileName` names. */
export function isSharedImageFileName(name: string): boolean {
  return /^muraleto_[0-9a-z-]+\.jpg$/.test(name);
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The MIME type a share announces for a file, by its extension. */
export function mimeTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 && mimeTypes[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
