package expo.modules.stickerpacks

import java.io.File
import java.io.RandomAccessFile

enum class PictureFormat(val title: String) {
  PNG("PNG"), WEBP("WebP"), JPEG("JPEG"), GIF("GIF"), UNKNOWN("not a known picture format")
}

/**
 * What the rules need to know of a picture file, read from its header without decoding it.
 * `width` and `height` are 0 where the header does not give them (JPEG, a WebP cut short).
 */
data class PictureInfo(
  val format: PictureFormat,
  val bytes: Long,
  val width: Int,
  val height: Int,
  val animated: Boolean = false,
  /** Each frame's duration in milliseconds, for an animated WebP. */
  val frameDurations: List<Int> = emptyList()
)

/** Reads the header of `file`; throws an IOException when the file cannot be read. */
fun readPictureInfo(file: File): PictureInfo = RandomAccessFile(file, "r").use { input ->
  val bytes = input.length()
  val head = ByteArray(minOf(bytes, 32L).toInt())
  input.readFully(head)
  when {
    startsWith(head, PNG_SIGNATURE) -> {
      // the first chunk is IHDR: width and height, big-endian, at bytes 16 to 23
      if (head.size >= 24 && ascii(head, 12, 4) == "IHDR") {
        PictureInfo(PictureFormat.PNG, bytes, bigEndian32(head, 16), bigEndian32(head, 20))
      } else {
        PictureInfo(PictureFormat.PNG, bytes, 0, 0)
      }
    }
    head.size >= 12 && ascii(head, 0, 4) == "RIFF" && ascii(head, 8, 4) == "WEBP" -> readWebp(input, bytes)
    head.size >= 3 && u8(head, 0) == 0xFF && u8(head, 1) == 0xD8 && u8(head, 2) == 0xFF ->
      PictureInfo(PictureFormat.JPEG, bytes, 0, 0)
    head.size >= 10 && (ascii(head, 0, 6) == "GIF87a" || ascii(head, 0, 6) == "GIF89a") ->
      PictureInfo(PictureFormat.GIF, bytes, littleEndian(head, 6, 2), littleEndian(head, 8, 2))
    else -> PictureInfo(PictureFormat.UNKNOWN, bytes, 0, 0)
  }
}

private val PNG_SIGNATURE = intArrayOf(0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A)
private const val MAX_CHUNKS = 100_000

private fun readWebp(input: RandomAccessFile, bytes: Long): PictureInfo {
  val cutShort = PictureInfo(PictureFormat.WEBP, bytes, 0, 0)
  val first = chunkAt(input, 12L, bytes) ?: return cutShort
  val data = first.data
  return when (first.fourcc) {
    // lossy: a 3-byte frame tag, the start code 9D 01 2A, then 14-bit width and height
    "VP8 " -> if (data.size >= 10 && u8(data, 3) == 0x9D && u8(data, 4) == 0x01 && u8(data, 5) == 0x2A) {
      PictureInfo(
        PictureFormat.WEBP, bytes,
        littleEndian(data, 6, 2) and 0x3FFF, littleEndian(data, 8, 2) and 0x3FFF
      )
    } else cutShort
    // lossless: the signature 0x2F, then 14 bits of width - 1 and 14 bits of height - 1
    "VP8L" -> if (data.size >= 5 && u8(data, 0) == 0x2F) {
      val bits = littleEndian(data, 1, 4)
      PictureInfo(PictureFormat.WEBP, bytes, (bits and 0x3FFF) + 1, ((bits ushr 14) and 0x3FFF) + 1)
    } else cutShort
    // extended: flags, 3 reserved bytes, 24-bit canvas width - 1 and height - 1
    "VP8X" -> if (data.size >= 10) {
      val animated = u8(data, 0) and 0x02 != 0
      PictureInfo(
        PictureFormat.WEBP, bytes,
        littleEndian(data, 4, 3) + 1, littleEndian(data, 7, 3) + 1,
        animated, if (animated) frameDurations(input, first.next, bytes) else emptyList()
      )
    } else cutShort
    else -> cutShort
  }
}

/** The durations of the ANMF chunks after `from`: 24 bits at offset 12 of each frame's data. */
private fun frameDurations(input: RandomAccessFile, from: Long, bytes: Long): List<Int> {
  val durations = mutableListOf<Int>()
  var at = from
  repeat(MAX_CHUNKS) {
    val chunk = chunkAt(input, at, bytes, 16) ?: return durations
    if (chunk.fourcc == "ANMF" && chunk.data.size >= 15) durations.add(littleEndian(chunk.data, 12, 3))
    at = chunk.next
  }
  return durations
}

private class Chunk(val fourcc: String, val data: ByteArray, val next: Long)

/** The chunk at `at`, with at most `keep` bytes of its data read; null past the file's end. */
private fun chunkAt(input: RandomAccessFile, at: Long, bytes: Long, keep: Int = 32): Chunk? {
  if (at + 8 > bytes) return null
  val header = ByteArray(8)
  input.seek(at)
  input.readFully(header)
  val size = littleEndian(header, 4, 4).toLong() and 0xFFFFFFFFL
  val data = ByteArray(minOf(size, minOf(keep.toLong(), bytes - at - 8)).toInt())
  input.readFully(data)
  // chunks are padded to an even size
  return Chunk(ascii(header, 0, 4), data, at + 8 + size + (size and 1L))
}

private fun u8(b: ByteArray, at: Int): Int = b[at].toInt() and 0xFF

private fun littleEndian(b: ByteArray, at: Int, count: Int): Int {
  var value = 0
  for (i in count - 1 downTo 0) value = (value shl 8) or u8(b, at + i)
  return value
}

private fun bigEndian32(b: ByteArray, at: Int): Int {
  var value = 0
  for (i in 0 until 4) value = (value shl 8) or u8(b, at + i)
  return value
}

private fun ascii(b: ByteArray, at: Int, count: Int): String {
  val chars = CharArray(count) { (b[at + it].toInt() and 0xFF).toChar() }
  return String(chars)
}

private fun startsWith(b: ByteArray, prefix: IntArray): Boolean =
  b.size >= prefix.size && prefix.indices.all { u8(b, it) == prefix[it] }
