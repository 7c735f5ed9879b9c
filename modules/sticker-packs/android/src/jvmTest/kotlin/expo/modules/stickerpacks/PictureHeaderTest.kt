package expo.modules.stickerpacks

import java.io.File
import java.nio.file.Files
import muraleto.jvmtest.Test
import muraleto.jvmtest.assertEquals

class PictureHeaderTest {
  private val dir: File = Files.createTempDirectory("headers").toFile()

  private fun infoOf(bytes: ByteArray): PictureInfo {
    val file = File(dir, "picture")
    file.writeBytes(bytes)
    return readPictureInfo(file)
  }

  @Test
  fun `sizes, formats and animation come from the headers`() {
    val webp = PictureFormat.WEBP
    val cases = listOf(
      "lossy-512.webp" to Header(webp, 512, 512),
      "lossless-512.webp" to Header(webp, 512, 512),
      "alpha-512.webp" to Header(webp, 512, 512),
      "lossy-256.webp" to Header(webp, 256, 256),
      "wide-600x300.webp" to Header(webp, 600, 300),
      "tray-96x64.webp" to Header(webp, 96, 64),
      "animated-512.webp" to Header(webp, 512, 512, true, listOf(100, 100)),
      "animated-long.webp" to Header(webp, 64, 64, true, listOf(5, 6000, 6000)),
      "sticker-512.png" to Header(PictureFormat.PNG, 512, 512),
      "tray-20.png" to Header(PictureFormat.PNG, 20, 20),
      "photo.jpg" to Header(PictureFormat.JPEG, 0, 0)
    )
    for ((name, header) in cases) {
      val bytes = picture(name)
      val expected = PictureInfo(
        header.format, bytes.size.toLong(), header.width, header.height, header.animated, header.frames
      )
      assertEquals(expected, infoOf(bytes), name)
    }
  }

  private class Header(
    val format: PictureFormat,
    val width: Int,
    val height: Int,
    val animated: Boolean = false,
    val frames: List<Int> = emptyList()
  )

  @Test
  fun `a padded WebP keeps its header, and a cut or unknown file gives no size`() {
    val padded = infoOf(paddedWebp("lossy-512.webp", 120 * 1024))
    assertEquals(PictureInfo(PictureFormat.WEBP, 120 * 1024L, 512, 512), padded, "padded")
    val webp = picture("alpha-512.webp")
    val cases = listOf(
      "a WebP cut inside its first chunk" to PictureInfo(PictureFormat.WEBP, 24L, 0, 0),
      "an empty file" to PictureInfo(PictureFormat.UNKNOWN, 0L, 0, 0),
      "a text" to PictureInfo(PictureFormat.UNKNOWN, 5L, 0, 0)
    )
    val bytes = listOf(webp.copyOf(24), ByteArray(0), "hello".toByteArray())
    cases.forEachIndexed { i, (what, expected) -> assertEquals(expected, infoOf(bytes[i]), what) }
  }
}
