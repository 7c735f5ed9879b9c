/** What the image and sticker actions ask of the phone before they write to shared storage. */
export interface DeviceService {
  /** The phone's Android API level (33 is Android 13). */
  getApiLevel(): Promise<number>;
  /**
   * Asks for the storage permission (writing to shared storage, Android 12 and older) and
   * gives whether it was granted. Any other answer, or none, counts as refused; never rejects.
   */
  requestStoragePermission(): Promise<boolean>;
}
