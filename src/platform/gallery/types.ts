export interface GalleryService {
  /**
   * Has the phone's media scanner index the picture file at `path`, so that the gallery lists
   * it where it is; completes once it has been indexed.
   */
  scanFile(path: string): Promise<void>;
}
