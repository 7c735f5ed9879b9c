package expo.modules.stickerpacks

import muraleto.jvmtest.Test
import muraleto.jvmtest.assertEquals

class PackRulesTest {
  private val documents = Documents()

  private fun verdictOn(bytes: ByteArray, role: PictureRole = PictureRole.STICKER, animated: Boolean = false): Verdict {
    val file = documents.put("abc", role, "picture", bytes)
    return checkPicture(file, role, animated)
  }

  @Test
  fun `in a pack of still stickers a 512 x 512 WebP passes and the rest is converted`() {
    val cases = listOf(
      picture("lossy-512.webp") to Verdict(Fix.NONE),
      picture("lossless-512.webp") to Verdict(Fix.NONE),
      picture("alpha-512.webp") to Verdict(Fix.NONE),
      paddedWebp("lossy-512.webp", 100 * 1024) to Verdict(Fix.NONE),
      picture("sticker-512.png") to Verdict(Fix.CONVERT, listOf("PNG, not WebP")),
      picture("lossy-256.webp") to Verdict(Fix.CONVERT, listOf("256 × 256, not 512 × 512")),
      paddedWebp("lossy-512.webp", 120 * 1024) to Verdict(Fix.CONVERT, listOf("120 KB, over 100 KB")),
      picture("photo.jpg") to Verdict(Fix.CONVERT, listOf("JPEG, not WebP", "of unknown size, not 512 × 512")),
      picture("wide-600x300.webp") to Verdict(Fix.CONVERT, listOf("600 × 300, not 512 × 512")),
      // what a conversion cannot know until it decodes it is still tried
      "hello".toByteArray() to Verdict(
        Fix.CONVERT, listOf("not a known picture format, not WebP", "of unknown size, not 512 × 512")
      ),
      picture("animated-512.webp") to Verdict(Fix.NOT_MENDABLE, listOf("animated, in a pack of still stickers"))
    )
    cases.forEachIndexed { i, (bytes, expected) -> assertEquals(expected, verdictOn(bytes), "case $i") }
  }

  @Test
  fun `stickers of an animated pack are never converted`() {
    val cases = listOf(
      picture("animated-512.webp") to Verdict(Fix.NONE),
      paddedWebp("animated-512.webp", 400 * 1024) to Verdict(Fix.NONE),
      paddedWebp("animated-512.webp", 600 * 1024) to Verdict(Fix.NOT_MENDABLE, listOf("600 KB, over 500 KB")),
      picture("animated-long.webp") to Verdict(
        Fix.NOT_MENDABLE,
        listOf("64 × 64, not 512 × 512", "1 frames shorter than 8 ms", "12005 ms long, over 10 s")
      ),
      picture("lossy-512.webp") to Verdict(Fix.NOT_MENDABLE, listOf("a still picture, in a pack of animated stickers")),
      picture("sticker-512.png") to Verdict(Fix.NOT_MENDABLE, listOf("PNG, not an animated WebP"))
    )
    cases.forEachIndexed { i, (bytes, expected) ->
      assertEquals(expected, verdictOn(bytes, animated = true), "case $i")
    }
  }

  @Test
  fun `a tray passes as a PNG or WebP square of 24 to 512 px up to 50 KB`() {
    val cases = listOf(
      picture("tray-96.png") to Verdict(Fix.NONE),
      picture("lossy-512.webp") to Verdict(Fix.NONE),
      picture("tray-20.png") to Verdict(Fix.CONVERT, listOf("20 × 20, not a square of 24 to 512 px")),
      picture("tray-96x64.webp") to Verdict(Fix.CONVERT, listOf("96 × 64, not a square of 24 to 512 px")),
      picture("wide-600x300.webp") to Verdict(Fix.CONVERT, listOf("600 × 300, not a square of 24 to 512 px")),
      paddedWebp("lossy-512.webp", 60 * 1024) to Verdict(Fix.CONVERT, listOf("60 KB, over 50 KB")),
      picture("photo.jpg") to Verdict(
        Fix.CONVERT, listOf("JPEG, not PNG or WebP", "of unknown size, not a square of 24 to 512 px")
      )
    )
    cases.forEachIndexed { i, (bytes, expected) ->
      assertEquals(expected, verdictOn(bytes, PictureRole.TRAY), "case $i")
    }
  }

  @Test
  fun `what no conversion mends in the pack itself gives each of its reasons`() {
    val stickers = { n: Int -> List(n) { "$it.webp" } }
    val long = "x".repeat(129)
    val cases = listOf(
      pack() to listOf<String>(),
      pack(stickers = stickers(30)) to listOf(),
      pack(stickers = stickers(2)) to listOf("2 stickers, 3 to 30 needed"),
      pack(stickers = stickers(31)) to listOf("31 stickers, 3 to 30 needed"),
      // the same file twice is one sticker
      pack(stickers = listOf("1.webp", "1.webp", "2.webp")) to listOf("2 stickers, 3 to 30 needed"),
      pack(identifier = "Bom dia_2.0-x, d'Ana") to listOf(),
      pack(identifier = "a..b") to listOf("identifier \"a..b\" contains \"..\""),
      pack(identifier = "mães!") to listOf(
        "identifier \"mães!\" has characters other than letters, digits, \"_\", \"-\", \".\", \",\", \"'\" and space"
      ),
      pack(identifier = "") to listOf("empty identifier"),
      pack(identifier = long) to listOf("identifier longer than 128 characters"),
      pack().copy(name = "", publisher = long) to listOf("empty name", "publisher longer than 128 characters"),
      pack().copy(publisherWebsite = "muraleto.app", licenseAgreementWebsite = "ftp://x") to listOf(
        "publisher website \"muraleto.app\" is not an http(s) address",
        "license agreement website \"ftp://x\" is not an http(s) address"
      ),
      pack(tray = "1.webp") to listOf("the tray and a sticker are both named 1.webp"),
      pack(identifier = "a/b", stickers = stickers(1)) to listOf(
        "1 stickers, 3 to 30 needed",
        "identifier \"a/b\" has characters other than letters, digits, \"_\", \"-\", \".\", \",\", \"'\" and space"
      )
    )
    for ((pack, reasons) in cases) assertEquals(reasons, packProblems(pack), pack.identifier + " " + pack.stickerImages)
  }

  @Test
  fun `a pack's review names every picture to convert and every reason WhatsApp will refuse it`() {
    val pack = pack(stickers = listOf("1.png", "2.webp", "3.webp", "4.webp", "..", "2.webp"))
    documents.lay(
      pack,
      others = mapOf("1.png" to picture("sticker-512.png"), "3.webp" to picture("animated-512.webp"), "tray.png" to picture("photo.jpg"))
    )
    documents.folders.pictureFile("abc", PictureRole.STICKER, "4.webp")!!.delete()
    val review = reviewPack(pack, documents.folders)
    assertEquals(listOf("tray tray.png", "sticker 1.png"), review.conversions.map { it.title }, "conversions")
    val problems = listOf(
      "sticker 3.webp: animated, in a pack of still stickers",
      "sticker 4.webp: no such file",
      "sticker ..: not a file name"
    )
    assertEquals(problems, review.problems, "problems")
    assertEquals(
      "WhatsApp will refuse the sticker pack abc: 2 stickers, 3 to 30 needed; sticker 4.webp: no such file",
      refusalLine("abc", listOf("2 stickers, 3 to 30 needed", "sticker 4.webp: no such file")),
      "line"
    )
  }
}
