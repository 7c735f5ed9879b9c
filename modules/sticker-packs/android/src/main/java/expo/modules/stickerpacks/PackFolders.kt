package expo.modules.stickerpacks

import java.io.File

// The one rule for a name that becomes a file in a folder of ours, as the app's own
// (src/lib/fileNames.ts); both are held to the cases of jvmTest/resources/fileNameCases.json.

/** The folder of a pack's tray picture, inside the pack's own folder. */
const val TRAY_FOLDER = "try"

/** Whether `name` names one entry of a folder: not empty, not "." or "..", no "/", "\" or NUL. */
fun isSingleSegment(name: String): Boolean =
  name.isNotEmpty() && name != "." && name != ".." && name.none { it == '/' || it == '\\' || it == '\u0000' }

/** Whether `name` can be a sticker's file in its pack's folder, beside the tray's folder. */
fun isStickerFileName(name: String): Boolean = isSingleSegment(name) && name != TRAY_FOLDER

enum class PictureRole { STICKER, TRAY }

/**
 * Where the JavaScript side puts a pack's pictures: `<documents>/stickers_asset/<identifier>/`
 * for the stickers and `.../try/` for the tray, files named as in the descriptor. The documents
 * folder is the app's files folder (expo-file-system's document directory on Android).
 */
class PackFolders(documents: File) {
  private val assets = File(documents, "stickers_asset")

  /**
   * The file of a pack's picture, or null where the identifier or the name would lead out of the
   * pack's folder, or a sticker would take the tray folder's name.
   */
  fun pictureFile(identifier: String, role: PictureRole, name: String): File? {
    val fits = if (role == PictureRole.TRAY) isSingleSegment(name) else isStickerFileName(name)
    if (!isSingleSegment(identifier) || !fits) return null
    val pack = File(assets, identifier)
    val folder = if (role == PictureRole.TRAY) File(pack, TRAY_FOLDER) else pack
    val file = File(folder, name)
    // a link inside the pack's folder could still lead elsewhere
    val inside = file.canonicalFile.parentFile == folder.canonicalFile
    return if (inside) file else null
  }
}
