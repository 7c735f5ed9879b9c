package expo.modules.stickerpacks

import expo.modules.durablefiles.DurableFiles
import java.io.Closeable
import java.io.File
import java.io.IOException

/** A picture decoded and fitted into a square on transparent, ready to be written. */
interface FittedPicture : Closeable {
  fun webp(quality: Int): ByteArray
  fun png(): ByteArray
}

/**
 * Decodes `source` and fits it, whole and centred, into a `side` × `side` square on
 * transparent. Throws an IOException where the file cannot be decoded.
 */
typealias PictureFitter = (source: File, side: Int) -> FittedPicture

/** WebP qualities tried for a sticker, best first, until the file fits into 100 KB. */
val QUALITY_STEPS = listOf(90, 80, 70, 60, 50, 40, 30, 20, 10, 0)

/**
 * The first of `steps` whose encoding fits into `limit` bytes, with those bytes; the last
 * step's, marked as not fitting, when none does.
 */
fun bestFit(steps: List<Int>, limit: Int, encode: (quality: Int) -> ByteArray): Encoded {
  var last: Encoded? = null
  for (quality in steps) {
    val bytes = encode(quality)
    last = Encoded(quality, bytes, bytes.size <= limit)
    if (last.fits) return last
  }
  return last ?: throw IllegalArgumentException("no quality steps")
}

class Encoded(val quality: Int, val bytes: ByteArray, val fits: Boolean)

/**
 * The converted copies that the provider serves in place of pictures WhatsApp would refuse:
 * a sticker as a 512 × 512 WebP of at most 100 KB, a tray as a 96 × 96 PNG. They live in the
 * cache folder, as `<root>/<identifier>/<name>.copy` (a tray under `.../try/`), each with a
 * `.stamp` beside it naming the original's length, modification time, the pack's image data
 * version and the copy's own length: a copy is made once and made again when its original or
 * the pack's version changes. The copy is on the storage device before its stamp is written,
 * so that after a power cut no stamp vouches for an empty or short copy. Where the system clears
 * the cache, a copy is made again when next asked for.
 */
class ConvertedCopies(
  private val root: File,
  private val fit: PictureFitter,
  private val files: DurableFiles,
  private val log: (String) -> Unit
) {
  /** The copy of `original`, made now where none matches it; null where it cannot be made. */
  fun copyOf(pack: KeptPack, role: PictureRole, name: String, original: File): File? = synchronized(LOCK) {
    val packFolder = File(root, pack.identifier)
    val folder = if (role == PictureRole.TRAY) File(packFolder, TRAY_FOLDER) else packFolder
    val copy = File(folder, "$name.copy")
    val stamp = File(folder, "$name.stamp")
    val expected = stampOf(role, original, pack.imageDataVersion)
    if (copy.isFile && readStamp(stamp) == "$expected ${copy.length()}") return copy
    try {
      if (!folder.isDirectory && !folder.mkdirs()) throw IOException("cannot create $folder")
      stamp.delete()
      val bytes = convert(role, original, pack.identifier, name)
      files.replaceWith(copy, bytes)
      files.replaceWith(stamp, "$expected ${bytes.size}".toByteArray(Charsets.UTF_8))
      copy
    } catch (e: Exception) {
      // an unreadable picture, or no room: the original is served, WhatsApp says what it refuses
      log("The ${if (role == PictureRole.TRAY) "tray" else "sticker"} $name of the sticker pack ${pack.identifier} could not be converted: $e")
      null
    }
  }

  private fun convert(role: PictureRole, original: File, identifier: String, name: String): ByteArray {
    if (role == PictureRole.TRAY) {
      val png = fit(original, TRAY_SIDE).use { it.png() }
      if (png.size > TRAY_LIMIT) log("The converted tray $name of $identifier is over 50 KB: ${png.size} bytes")
      return png
    }
    val encoded = fit(original, STICKER_SIDE).use { picture ->
      bestFit(QUALITY_STEPS, STILL_STICKER_LIMIT) { picture.webp(it) }
    }
    if (!encoded.fits) {
      log("The converted sticker $name of $identifier is over 100 KB even at quality ${encoded.quality}")
    }
    return encoded.bytes
  }

  private fun stampOf(role: PictureRole, original: File, version: String): String =
    "$STAMP_FORMAT ${role.name} ${original.length()} ${original.lastModified()} $version"

  private fun readStamp(stamp: File): String? = try {
    if (stamp.isFile) stamp.readText(Charsets.UTF_8) else null
  } catch (e: IOException) {
    null
  }

  companion object {
    // raised when the way copies are made changes, so that older copies are made again
    private const val STAMP_FORMAT = "copy-2"
    /** Copies of the module and of the provider share the files: one lock in the process. */
    private val LOCK = Any()
  }
}

/**
 * The decoder's sample size for a `width` × `height` picture that is to fit a `side` square:
 * the largest power of two that keeps its longer side at least `side`.
 */
fun sampleSizeFor(width: Int, height: Int, side: Int): Int {
  val longer = maxOf(width, height)
  var sample = 1
  while (longer / (sample * 2) >= side) sample *= 2
  return sample
}

/**
 * Where a `width` × `height` picture goes in a `side` square, scaled to fit whole and centred:
 * left, top, right, bottom.
 */
fun fitInSquare(width: Int, height: Int, side: Int): IntArray {
  val longer = maxOf(width, height)
  val w = maxOf(1, Math.round(width.toDouble() * side / longer).toInt())
  val h = maxOf(1, Math.round(height.toDouble() * side / longer).toInt())
  val left = (side - w) / 2
  val top = (side - h) / 2
  return intArrayOf(left, top, left + w, top + h)
}
