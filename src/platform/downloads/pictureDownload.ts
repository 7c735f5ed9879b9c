import { readPictureInfo } from '@/lib/pictureHeader';
import { pictureAddress, withoutUserInfo } from '@/lib/webAddress';

// What makes a download a picture, on every platform: an absolute http(s) address without a
// user name or password, an answer within a total time, a body within a size bound, and a body
// that starts as a JPEG, PNG, WebP or GIF does. A captive portal's login page, an empty 200 or
// an error page never becomes a picture in the gallery or in a chat.

export type DownloadLimits = {
  /** From sending the request to the body's last byte. */
  readonly timeoutMs: number;
  /** The largest body taken; the caller may ask for less (`DownloadOptions.maxBytes`). */
  readonly maxBytes: number;
};

/** As for the catalogue: a stalled server must not hold a dialog for ever. */
export const PictureDownloadLimits: DownloadLimits = {
  timeoutMs: 30_000,
  maxBytes: 20 * 1024 * 1024,
};

/** The size bound of one download: what the caller asks for, never more than the limits'. */
export function sizeBound(limits: DownloadLimits, asked: number | undefined): number {
  return Math.min(asked ?? limits.maxBytes, limits.maxBytes);
}

const MiB = 1024 * 1024;

function sizeText(bytes: number): string {
  return bytes % MiB === 0 ? `${bytes / MiB} MB` : `${bytes} bytes`;
}

/** An address as a log line may quote it: short, and without a user name or password. */
function quoted(address: string): string {
  const text = withoutUserInfo(address);
  return JSON.stringify(text.length > 100 ? text.slice(0, 100) + '…' : text);
}

/** The address to fetch for `url`; throws the failure of the download for any other. */
export function downloadAddress(url: string): string {
  try {
    return pictureAddress(url);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`No picture is downloaded from ${quoted(url)}: ${reason}`);
  }
}

export function tooLarge(maxBytes: number): Error {
  return new Error(`The picture is larger than ${sizeText(maxBytes)}; it is not kept`);
}

function timedOut(timeoutMs: number): Error {
  return new Error(`The picture did not arrive within ${timeoutMs / 1000} s`);
}

/**
 * Runs a download under its time limit: `task` gets a signal that aborts once `timeoutMs` has
 * passed or `task` itself calls `fail`; the download then fails with the time-out's error or
 * the one given to `fail`, however the aborted work ends.
 */
export async function withinLimits<T>(
  timeoutMs: number,
  task: (signal: AbortSignal, fail: (error: Error) => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let failure: Error | undefined;
  const fail = (error: Error) => {
    if (failure) return;
    failure = error;
    controller.abort();
  };
  const timer = setTimeout(() => fail(timedOut(timeoutMs)), timeoutMs);
  try {
    const value = await task(controller.signal, fail);
    if (failure) throw failure;
    return value;
  } catch (error) {
    throw failure ?? error;
  } finally {
    clearTimeout(timer);
  }
}

/** How many first bytes `checkPicture` looks at: all that tells each format (WebP's end at 12). */
export const SignatureBytes = 12;

/**
 * Throws the failure of the download unless a body of `size` bytes that starts with `head` is
 * a picture: not empty, and with the header of a JPEG, PNG, WebP or GIF file.
 */
export function checkPicture(head: Uint8Array, size: number): void {
  if (size === 0) throw new Error('The answer is empty; no picture is kept');
  // the head alone: an animated WebP's frames need not be walked to know its format
  if (readPictureInfo(head.subarray(0, SignatureBytes)).format === 'unknown') {
    throw new Error('The answer is not a JPEG, PNG, WebP or GIF picture; it is not kept');
  }
}
