export interface DownloadService {
  /**
   * GETs `url` into the file at `path`, creating the file and its missing folders or replacing
   * the file there. The request carries no credential and no header of the app's own.
   * Completes when the whole body is in the file. No connection, or a status outside 200–299,
   * fails it ("response.statusCode: 404" where the status is known) and leaves the file as it
   * was. Android follows redirects; the web build refuses them, so that the demo never leaves
   * this machine.
   */
  downloadToFile(url: string, path: string): Promise<void>;
}
