package expo.modules.stickerpacks

import java.io.File

/** Whether `name` names one entry of a folder: not empty, not "." or "..", no "/" and no NUL. */
fun isSingleSegment(name: String): Boolean =
  name.isNotEmpty() && name != "." && name != ".." && name.none { it == '/' || it == '\u0000' }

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
   * pack's folder.
   */
  fun pictureFile(identifier: String, role: PictureRole, name: String): File? {
    if (!isSingleSegment(identifier) || !isSingleSegment(name)) return null
    val pack = File(assets, identifier)
    val folder = if (role == PictureRole.TRAY) File(pack, "try") else pack
    val file = File(folder, name)
    // a link inside the pack's folder could still lead elsewhere
    val inside = file.canonicalFile.parentFile == folder.canonicalFile
    return if (inside) file else null
  }
}
