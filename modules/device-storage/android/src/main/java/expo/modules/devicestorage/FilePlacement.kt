package expo.modules.devicestorage

import java.io.File
import java.io.IOException

// Putting a finished file in its place, in a folder of the app's or a shared one. The target
// changes only once the whole file is in place: a move that cannot be one rename (the cache and
// shared storage are different volumes) copies to a temporary file beside the target first.
//
// Android's scoped storage (API 30 and later) lets an app create files in the shared Documents
// folder by path but not replace one it did not create, such as a picture saved before the app
// was reinstalled. A caller that only needs the picture to land somewhere there can ask for
// the first free "name (n).ext" beside such a file instead of a failure.

/** Puts `source` at `target`, replacing a file there; false where the phone refuses that. */
typealias Replace = (source: File, target: File) -> Boolean

object FilePlacement {
  /** The most names tried beside a refused file before giving up. */
  const val MAX_BESIDE = 99

  /**
   * Moves `source` to `target`, creating missing folders; gives the file it landed in: `target`,
   * or with `besideRefused` where an existing `target` cannot be replaced, the first name beside
   * it that can be created or replaced. Throws when nothing was placed; `source` is then kept.
   */
  fun place(
    source: File,
    target: File,
    besideRefused: Boolean,
    replace: Replace = ::moveReplacing
  ): File {
    val folder = target.absoluteFile.parentFile ?: throw IOException("No folder in $target")
    if (!folder.isDirectory && !folder.mkdirs()) throw IOException("Cannot create the folder $folder")
    if (replace(source, target)) return target
    if (!besideRefused || !target.exists()) throw IOException("Cannot write $target")
    for (n in 1..MAX_BESIDE) {
      val candidate = File(folder, besideName(target.name, n))
      if (replace(source, candidate)) return candidate
      // a name that is free and still refused: the folder takes nothing new
      if (!candidate.exists()) throw IOException("Cannot write $candidate")
    }
    throw IOException("Cannot replace $target, nor place the file beside it")
  }

  /** "a.jpg" → "a (1).jpg"; a name without extension, or one starting with its dot, ends in " (1)". */
  fun besideName(name: String, n: Int): String {
    val dot = name.lastIndexOf('.')
    return if (dot <= 0) "$name ($n)" else "${name.substring(0, dot)} ($n)${name.substring(dot)}"
  }

  /**
   * Renames `source` over `target`, or copies it to a temporary file beside `target` and renames
   * that one; false where the target is refused (the copy is then removed). A copy that fails on
   * the way (a full storage) throws.
   */
  fun moveReplacing(source: File, target: File): Boolean {
    if (source.renameTo(target)) return true
    val folder = target.absoluteFile.parentFile ?: return false
    val part = File.createTempFile("move", ".part", folder)
    try {
      source.copyTo(part, overwrite = true)
      if (!part.renameTo(target)) return false
    } finally {
      part.delete()
    }
    source.delete()
    return true
  }
}
