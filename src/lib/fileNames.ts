// The one rule for a name that becomes a file inside a folder of ours: an image's file name
// from the image server, a pack's identifier and the names of its pictures. Mirrored in Kotlin
// (modules/sticker-packs, PackFolders.kt); both are held to the cases of
// modules/sticker-packs/android/src/jvmTest/resources/fileNameCases.json.

/** The folder of a pack's tray picture, inside the pack's own folder. */
export const TrayFolderName = 'try';

/**
 * Whether `name` names one entry of a folder and nothing else: not empty, not "." or "..",
 * without "/" or "\" (which some storage takes as one too) and without NUL (where a native
 * file call would end the name).
 */
export function isSingleSegment(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** Whether `name` can be a sticker's file in its pack's folder, beside the tray's folder. */
export function isStickerFileName(name: string): boolean {
  return isSingleSegment(name) && name !== TrayFolderName;
}
