export type DownloadOptions = {
  /**
   * Where the phone refuses to replace a file at the path (Android's scoped storage: a file in
   * a shared folder that this install of the app did not create, e.g. one saved before a
   * reinstall), put the download beside it under the first free "name (n).ext" instead of
   * failing. Only Android ever refuses.
   */
  besideRefusedFile?: boolean;
  /** The largest picture taken, in bytes; 20 MB unless asked for less. */
  maxBytes?: number;
};

export interface DownloadService {
  /**
   * Downloads the picture at `url` into the file at `path`, creating the file and its missing
   * folders or replacing the file there. The request carries no credential and no header of
   * the app's own; redirects are followed, to http(s) addresses only. Completes when the whole
   * picture is in the file, with the path of that file (`path`, or the one beside it of
   * `besideRefusedFile`).
   *
   * Only a picture is kept: the download fails, with the file at `path` as it was and nothing
   * partial left, for an address that is not an absolute http(s) one or that carries a user
   * name or password, no connection, a status outside 200–299 ("response.statusCode: 404"), an
   * answer that takes over 30 s in all, a body over the size bound, and a body that is empty or
   * does not start as a JPEG, PNG, WebP or GIF file does.
   */
  downloadToFile(url: string, path: string, options?: DownloadOptions): Promise<string>;
}
