package expo.modules.stickerpacks

import java.io.File
import java.io.IOException
import java.nio.file.Files
import muraleto.jvmtest.Test
import muraleto.jvmtest.assertEquals
import muraleto.jvmtest.assertThrows
import muraleto.jvmtest.assertTrue

/** Stands in for the phone's Bitmap decoder and encoders: a WebP of quality q has q * 2000 bytes. */
class FakeFitter {
  val calls = mutableListOf<String>()

  fun fit(source: File, side: Int): FittedPicture {
    calls.add("${source.name} $side")
    if (source.readText().startsWith("hello")) throw IOException("${source.name} is no picture")
    return object : FittedPicture {
      override fun webp(quality: Int): ByteArray {
        calls.add("webp $quality")
        return ByteArray(quality * 2000)
      }

      override fun png(): ByteArray = ByteArray(side)

      override fun close() {}
    }
  }
}

class StickerPackServerTest {
  private val documents = Documents()
  private val fitter = FakeFitter()
  private val cache: File = Files.createTempDirectory("cache").toFile()
  private val server = StickerPackServer(
    "app.muraleto.dev", documents.store, documents.folders,
    ConvertedCopies(cache, fitter::fit, { documents.logged.add(it) })
  )

  @Test
  fun `the provider's rows are the kept packs, with the columns WhatsApp reads`() {
    val first = pack(stickers = listOf("1.webp", "2.webp", "1.webp", "3.webp")).copy(avoidCache = true)
    documents.store.keep(first)
    documents.store.keep(pack("def", animated = true, version = "2"))
    val metadata = server.table(StickerUri.PackMetadata("abc"))
    assertEquals(
      listOf(
        "sticker_pack_identifier", "sticker_pack_name", "sticker_pack_publisher", "sticker_pack_icon",
        "android_play_store_link", "ios_app_download_link", "sticker_pack_publisher_email",
        "sticker_pack_publisher_website", "sticker_pack_privacy_policy_website",
        "sticker_pack_license_agreement_website", "image_data_version", "whatsapp_will_not_cache_stickers",
        "animated_sticker_pack"
      ),
      metadata.columns, "metadata columns"
    )
    val row = listOf<Any>(
      "abc", "Bom dia", "Muraleto", "tray.png", "https://play.google.com/store/apps/details?id=app.muraleto.dev", "",
      "0", "https://muraleto.app", "https://muraleto.app/privacidade", "", "1", 1, 0
    )
    assertEquals(listOf(row), metadata.rows, "one pack's row")
    val all = server.table(StickerUri.AllMetadata).rows
    assertEquals(listOf("abc" to 0, "def" to 1), all.map { it[0] to it[12] }, "every pack, animated flag")
    assertEquals("2", all[1][10], "image data version")
    val stickers = server.table(StickerUri.Stickers("abc"))
    assertEquals(listOf("sticker_file_name", "sticker_emoji", "sticker_accessibility_text"), stickers.columns, "sticker columns")
    assertEquals(
      listOf(listOf<Any>("1.webp", "😃", ""), listOf<Any>("2.webp", "😃", ""), listOf<Any>("3.webp", "😃", "")),
      stickers.rows, "one row per sticker file"
    )
    for (unknown in listOf(StickerUri.PackMetadata("xyz"), StickerUri.Stickers("xyz"))) {
      assertEquals(0, server.table(unknown).rows.size, "rows of $unknown")
    }
  }

  @Test
  fun `pictures WhatsApp takes are served as downloaded, the others as copies made once`() {
    val pack = pack(stickers = listOf("1.webp", "2.png", "3.webp"), tray = "tray.jpg")
    documents.store.keep(pack)
    documents.lay(pack, others = mapOf("2.png" to picture("sticker-512.png"), "tray.jpg" to picture("photo.jpg")))
    val original = documents.folders.pictureFile("abc", PictureRole.STICKER, "1.webp")
    assertEquals(original, server.asset("abc", "1.webp")?.file, "a WebP of 512 x 512")
    assertEquals("image/webp", server.asset("abc", "1.webp")?.mimeType, "its type")

    val copy = server.asset("abc", "2.png")!!
    // quality 90 to 60 are over 100 KB, 50 fits
    assertEquals(listOf("2.png 512", "webp 90", "webp 80", "webp 70", "webp 60", "webp 50"), fitter.calls, "conversion")
    assertEquals(100_000L to "image/webp", copy.file.length() to copy.mimeType, "the copy")
    assertEquals(picture("sticker-512.png").toList(), documents.folders.pictureFile("abc", PictureRole.STICKER, "2.png")!!.readBytes().toList(), "the download, as it was")
    val tray = server.asset("abc", "tray.jpg")!!
    assertEquals(96L to "image/png", tray.file.length() to tray.mimeType, "the tray's copy")
    assertEquals("image/png", server.mimeType(StickerUri.Asset("abc", "tray.jpg")), "the tray's type")
    fitter.calls.clear()
    assertEquals(copy.file, server.asset("abc", "2.png")?.file, "asked again")
    assertEquals(listOf<String>(), fitter.calls, "no second conversion")
    assertTrue(cache.walkTopDown().none { it.name.endsWith(".part") }, "no half-written files")
  }

  @Test
  fun `a copy is made again when its original or the pack's image data version changes`() {
    val pack = pack(stickers = listOf("1.png", "2.webp", "3.webp"))
    documents.store.keep(pack)
    documents.lay(pack, others = mapOf("1.png" to picture("sticker-512.png")))
    val original = documents.folders.pictureFile("abc", PictureRole.STICKER, "1.png")!!
    server.asset("abc", "1.png")
    val changes = listOf(
      "a new modification time" to { original.setLastModified(original.lastModified() - 60_000); Unit },
      "a new length" to { original.appendBytes(ByteArray(1)) },
      "a new image data version" to { documents.store.keep(pack.copy(imageDataVersion = "2")) }
    )
    for ((what, change) in changes) {
      fitter.calls.clear()
      change()
      server.asset("abc", "1.png")
      assertEquals("1.png 512", fitter.calls.firstOrNull(), what)
    }
  }

  @Test
  fun `only the pack's own pictures are served`() {
    val pack = pack()
    documents.store.keep(pack)
    documents.lay(pack)
    documents.put("abc", PictureRole.STICKER, "not-listed.webp", picture("lossy-512.webp"))
    File(documents.dir, "secret.webp").writeBytes(picture("lossy-512.webp"))
    val link = documents.folders.pictureFile("abc", PictureRole.STICKER, "3.webp")!!
    link.delete()
    Files.createSymbolicLink(link.toPath(), File(documents.dir, "secret.webp").toPath())
    documents.folders.pictureFile("abc", PictureRole.STICKER, "2.webp")!!.delete()
    val refused = listOf(
      "abc" to "not-listed.webp", "abc" to "2.webp", "abc" to "3.webp", "abc" to "../secret.webp",
      "abc" to "..", "xyz" to "1.webp", ".." to "1.webp"
    )
    for ((identifier, name) in refused) assertEquals(null, server.asset(identifier, name), "$identifier $name")
    assertEquals("tray.png", server.asset("abc", "tray.png")?.file?.name, "the tray")
    assertEquals(null, documents.folders.pictureFile("a/b", PictureRole.STICKER, "1.webp"), "an identifier with a slash")
  }

  @Test
  fun `keeping a pack converts what it needs and names what WhatsApp will still refuse`() {
    val pack = pack(stickers = listOf("1.png", "2.webp", "3.webp", "4.webp"))
    documents.lay(pack, others = mapOf("1.png" to picture("sticker-512.png"), "3.webp" to "hello".toByteArray()))
    documents.folders.pictureFile("abc", PictureRole.STICKER, "4.webp")!!.delete()
    val kept = server.makeCopies(server.keep(pack))
    assertEquals(listOf("sticker 1.png (PNG, not WebP)"), kept.converted, "converted")
    assertEquals(
      listOf(
        "sticker 4.webp: no such file",
        "sticker 3.webp (not a known picture format, not WebP, of unknown size, not 512 × 512) cannot be converted"
      ),
      kept.problems, "problems"
    )
    assertEquals(listOf(pack), documents.store.packs(), "kept all the same")
    assertTrue(documents.logged.any { it.contains("3.webp is no picture") }, "the cause is logged: ${documents.logged}")
    // the copy is there before WhatsApp asks, and an undecodable picture is served as it is
    fitter.calls.clear()
    assertTrue(server.asset("abc", "1.png")!!.file.path.startsWith(cache.path), "served from the cache")
    assertEquals("3.webp", server.asset("abc", "3.webp")?.file?.name, "served as it is")
    assertEquals(listOf("3.webp 512"), fitter.calls, "tried again for the undecodable one only")

    assertThrows<IllegalArgumentException> { server.keep(pack(identifier = "..")) }
    assertThrows<IllegalArgumentException> { server.keep(pack(identifier = "a/b")) }
    assertEquals(listOf("abc"), documents.store.packs().map { it.identifier }, "nothing else kept")
  }

  @Test
  fun `the quality steps stop at the first that fits, or give the smallest`() {
    val tried = mutableListOf<Int>()
    val fits = bestFit(QUALITY_STEPS, 100) { tried.add(it); ByteArray(it) }
    assertEquals(listOf(90, 80, 70, 60, 50, 40, 30, 20, 10, 0), QUALITY_STEPS, "steps")
    assertEquals(Triple(90, 90, true), Triple(fits.quality, fits.bytes.size, fits.fits), "the first fits")
    val none = bestFit(listOf(50, 10), 5) { ByteArray(it + 10) }
    assertEquals(Triple(10, 20, false), Triple(none.quality, none.bytes.size, none.fits), "none fits")
  }

  @Test
  fun `a picture is decoded at a fraction that covers the square and drawn whole in its middle`() {
    val samples = listOf(listOf(512, 512, 1), listOf(1023, 10, 1), listOf(1024, 10, 2), listOf(4000, 3000, 4), listOf(100, 100, 1))
    for ((w, h, sample) in samples) assertEquals(sample, sampleSizeFor(w, h, 512), "sample of $w x $h")
    val boxes = listOf(
      listOf(512, 512) to listOf(0, 0, 512, 512),
      listOf(256, 256) to listOf(0, 0, 512, 512),
      listOf(600, 300) to listOf(0, 128, 512, 384),
      listOf(300, 600) to listOf(128, 0, 384, 512),
      listOf(5000, 1) to listOf(0, 255, 512, 256)
    )
    for ((size, box) in boxes) assertEquals(box, fitInSquare(size[0], size[1], 512).toList(), "box of $size")
  }

  @Test
  fun `the add request goes to the one WhatsApp that lacks the pack, and the pack counts as added when all hold it`() {
    val cases = listOf(
      // WhatsApp, WhatsApp Business: null = not on the phone
      Triple(null, null, false to null),
      Triple(true, null, true to null),
      Triple(false, null, false to null),
      Triple(true, true, true to null),
      Triple(true, false, false to WhatsApp.BUSINESS),
      Triple(false, true, false to WhatsApp.CONSUMER),
      Triple(false, false, false to null)
    )
    for ((consumer, business, expected) in cases) {
      val answers = mapOf(WhatsApp.CONSUMER to consumer, WhatsApp.BUSINESS to business)
      assertEquals(expected, heldByEveryWhatsApp(answers) to addTarget(answers), "$consumer, $business")
    }
  }
}
