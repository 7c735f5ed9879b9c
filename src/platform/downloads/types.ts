export type DownloadOptions = {
  /**
   * Where the phone refuses to replace a file at the path (Android's scoped storage: a file in
   * a shared folder that this install of the app did not create, e.g. one saved before a
   * reinstall), put the download beside it under the first free "name (n).ext" instead of
   * failing. Only Android ever refuses.
   */
  besideRefusedFile?: boolean;
};

export interface DownloadService {
  /**
   * GETs `url` into the file at `path`, creating the file and its missing folders or replacing
   * the file there. The request carries no credential and no header of the app's own.
   * Completes when the whole body is in the file, with the path of that file (`path`, or the
   * one beside it of `besideRefusedFile`). No connection, or a status outside 200–299, fails
   * it ("response.statusCode: 404" where the status is known) and leaves the file as it was.
   * Android follows redirects; the web build refuses them, so that the demo never leaves this
   * machine.
   */
  downloadToFile(url: string, path: string, options?: DownloadOptions): Promise<string>;
}
