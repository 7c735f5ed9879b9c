package expo.modules.durablefiles

import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.net.URI
import java.nio.ByteBuffer
import java.nio.channels.FileChannel
import java.nio.file.Files
import java.nio.file.StandardCopyOption
import java.nio.file.StandardOpenOption

// Replacing a file so that a power cut cannot leave it empty or short: the new content is
// written to a file of its own and forced to the storage device, renamed over the target in
// one step, and then the directory is forced, so that the rename is on the device too. Until
// the rename the target is the whole old file; from then on it is the whole new one.

/** Replaces `to` with `from` in one step, or throws and leaves both as they were. */
typealias Rename = (from: File, to: File) -> Unit

/** Forces the entries of a directory to the storage device; throws where that is refused. */
typealias DirectorySync = (dir: File) -> Unit

class DurableFiles(
  private val log: (String) -> Unit,
  private val rename: Rename = ::atomicMove,
  private val syncDirectory: DirectorySync = ::forceDirectory
) {
  /** Creates or replaces `file` with `bytes`, and returns once they are on the storage device. */
  fun writeSynced(file: File, bytes: ByteArray) {
    FileOutputStream(file).use { out ->
      val channel = out.channel
      val buffer = ByteBuffer.wrap(bytes)
      while (buffer.hasRemaining()) channel.write(buffer)
      channel.force(true)
    }
  }

  /**
   * Replaces `file` with `bytes` through `<file>.part`, written and forced, then moved over it.
   * A failure on the way leaves `file` as it was, and no `.part` file behind.
   */
  fun replaceWith(file: File, bytes: ByteArray) {
    val part = File(file.path + ".part")
    try {
      writeSynced(part, bytes)
      replace(part, file)
    } finally {
      // gone already after the move; a write or move that failed leaves it
      part.delete()
    }
  }

  /**
   * Moves `from` over `to` in one step, then makes the move durable. There is no copy to fall
   * back on: a copy cut short would leave a short `to`, so a move that cannot be made in one
   * step fails, with both files as they were.
   */
  fun replace(from: File, to: File) {
    rename(from, to)
    val dir = to.absoluteFile.parentFile ?: return
    try {
      syncDirectory(dir)
    } catch (e: Exception) {
      // the move is made; only its reaching the device is left to the system's own write-back
      log("The directory $dir could not be synced after a move: $e")
    }
  }
}

/** A rename that replaces the target in one step (java.nio.file, API 26 and later). */
@Suppress("NewApi") // the module passes renameInPlace below API 26
fun atomicMove(from: File, to: File) {
  Files.move(from.toPath(), to.toPath(), StandardCopyOption.ATOMIC_MOVE)
}

/** The same rename through java.io, where java.nio.file is missing: rename(2), never a copy. */
fun renameInPlace(from: File, to: File) {
  if (!from.renameTo(to)) throw IOException("$from could not be renamed to $to in one step.")
}

/** Forces a directory through a read-only channel of its own (java.nio.file, API 26 and later). */
@Suppress("NewApi") // the module passes its own directory sync below API 26
fun forceDirectory(dir: File) {
  FileChannel.open(dir.toPath(), StandardOpenOption.READ).use { it.force(true) }
}

/** The file of a "file://" URI, as the JavaScript side names files, or of an absolute path. */
fun fileOf(location: String): File {
  val file = if (location.startsWith("file:")) File(URI(location)) else File(location)
  require(file.isAbsolute) { "Not an absolute path or file URI: $location" }
  return file
}
