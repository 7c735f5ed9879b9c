package expo.modules.devicestorage

import java.io.File
import java.io.IOException

// Putting a finished file in its place, in a folder of the app's or a shared one. The target
// changes only once the whole file is in place: a move that cannot be one rename (the cache and
// shared storage are different volumes) copies to a temporary file in the target's folder
// first, and renames that one.
//
// Android's scoped storage (API 30 and later) lets an app create files in the shared Documents
// folder by path but not replace one it did not create, such as a picture saved before the app
// was reinstalled; from Android 13 the app cannot even see such a file (exists() is false).
// A caller that only needs the picture to land somewhere there can ask for the first name
// beside the target, "name (n).ext", that takes the file instead of a failure. Whether a name
// is taken is known only by trying it: the copy is made once, and renamed to each name in turn.

/** Renames `from` to `to`, replacing a file there; false where the phone refuses it. */
typealias Rename = (from: File, to: File) -> Boolean

object FilePlacement {
  /** The most names tried beside a refused file before giving up. */
  const val MAX_BESIDE = 99

  private val plainRename: Rename = { from, to -> from.renameTo(to) }

  /**
   * Moves `source` to `target`, creating missing folders; gives the file it landed in: `target`,
   * or with `besideRefused` where `target` is refused, the first name beside it that takes the
   * file. Throws when nothing was placed; `source` is then kept, and nothing is left behind.
   */
  fun place(source: File, target: File, besideRefused: Boolean, rename: Rename = plainRename): File {
    val folder = target.absoluteFile.parentFile ?: throw IOException("No folder in $target")
    if (!folder.isDirectory && !folder.mkdirs()) throw IOException("Cannot create the folder $folder")
    if (rename(source, target)) return target
    // a folder that does not take this new file takes no other name either
    val part = File.createTempFile("move", ".part", folder)
    try {
      source.copyTo(part, overwrite = true)
      val names = if (besideRefused) (1..MAX_BESIDE).map { besideName(target.name, it) } else emptyList()
      for (candidate in listOf(target) + names.map { File(folder, it) }) {
        if (rename(part, candidate)) {
          source.delete()
          return candidate
        }
      }
    } finally {
      part.delete()
    }
    throw IOException(if (besideRefused) "Cannot write $target, nor place the file beside it" else "Cannot write $target")
  }

  /** "a.jpg" → "a (1).jpg"; a name without extension, or one starting with its dot, ends in " (1)". */
  fun besideName(name: String, n: Int): String {
    val dot = name.lastIndexOf('.')
    return if (dot <= 0) "$name ($n)" else "${name.substring(0, dot)} ($n)${name.substring(dot)}"
  }
}
