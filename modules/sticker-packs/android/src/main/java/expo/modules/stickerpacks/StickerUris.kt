package expo.modules.stickerpacks

import java.io.ByteArrayOutputStream
import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException
import java.nio.charset.CodingErrorAction

/** The provider's own authority: the application id followed by ".stickercontentprovider". */
fun providerAuthority(applicationId: String): String = "$applicationId.stickercontentprovider"

/** What WhatsApp asks the provider for. */
sealed class StickerUri {
  /** content://<authority>/metadata: every kept pack. */
  object AllMetadata : StickerUri()

  /** content://<authority>/metadata/<identifier> */
  data class PackMetadata(val identifier: String) : StickerUri()

  /** content://<authority>/stickers/<identifier> */
  data class Stickers(val identifier: String) : StickerUri()

  /** content://<authority>/stickers_asset/<identifier>/<file name> */
  data class Asset(val identifier: String, val fileName: String) : StickerUri()
}

/**
 * The request a content URI makes, from its authority and its path as it is written (still
 * percent-escaped), or null for any other URI. Each segment is unescaped on its own, so an
 * escaped "/" stays inside its segment and is refused there, as are "." and "..".
 */
fun matchStickerUri(expectedAuthority: String, authority: String?, encodedPath: String?): StickerUri? {
  if (authority != expectedAuthority || encodedPath == null || !encodedPath.startsWith("/")) return null
  val raw = encodedPath.substring(1).split('/')
  val segments = raw.map { unescape(it) ?: return null }
  if (segments.any { !isSingleSegment(it) }) return null
  return when {
    segments == listOf("metadata") -> StickerUri.AllMetadata
    segments.size == 2 && segments[0] == "metadata" -> StickerUri.PackMetadata(segments[1])
    segments.size == 2 && segments[0] == "stickers" -> StickerUri.Stickers(segments[1])
    segments.size == 3 && segments[0] == "stickers_asset" -> StickerUri.Asset(segments[1], segments[2])
    else -> null
  }
}

/** Undoes the percent-escapes of a URI path segment; null where they are not UTF-8. */
private fun unescape(segment: String): String? {
  if ('%' !in segment) return segment
  val bytes = ByteArrayOutputStream()
  var i = 0
  while (i < segment.length) {
    val c = segment[i]
    if (c == '%') {
      val hex = if (i + 3 <= segment.length) segment.substring(i + 1, i + 3) else return null
      if (!hex.all { it in '0'..'9' || it in 'a'..'f' || it in 'A'..'F' }) return null
      bytes.write(hex.toInt(16))
      i += 3
    } else {
      val end = segment.indexOf('%', i).let { if (it < 0) segment.length else it }
      val plain = segment.substring(i, end).toByteArray(Charsets.UTF_8)
      bytes.write(plain, 0, plain.size)
      i = end
    }
  }
  val decoder = Charsets.UTF_8.newDecoder()
    .onMalformedInput(CodingErrorAction.REPORT)
    .onUnmappableCharacter(CodingErrorAction.REPORT)
  return try {
    decoder.decode(ByteBuffer.wrap(bytes.toByteArray())).toString()
  } catch (e: CharacterCodingException) {
    null
  }
}
