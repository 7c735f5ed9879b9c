package expo.modules.stickerpacks

import expo.modules.durablefiles.DurableFiles
import java.io.File
import java.io.FileNotFoundException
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

/**
 * Stands in for the phone's Bitmap decoder and encoders with real pictures: every WebP it
 * writes is a 512 x 512 one, every PNG a 96 x 96 one, so that what is served can be read back.
 */
class RealPictures {
  val fitted = mutableListOf<String>()

  fun fit(source: File, side: Int): FittedPicture {
    fitted.add("${source.name} $side")
    return object : FittedPicture {
      override fun webp(quality: Int): ByteArray = picture("lossy-512.webp")

      override fun png(): ByteArray = picture("tray-96.png")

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
    ConvertedCopies(cache, fitter::fit, DurableFiles({ documents.logged.add(it) }), { documents.logged.add(it) })
  )
  private val authority = "app.muraleto.dev.stickercontentprovider"

  @Test
  fun `the provider's rows are the kept packs, with the columns WhatsApp reads`() {
    val first = pack(stickers = listOf("1.webp", "2.webp", "1.webp", "3.webp")).copy(avoidCache = true)
    documents.store.keep(first)
    documents.store.keep(pack("def", animated = true, version = "2").copy(publisherEmail = "contato@muraleto.app"))
    documents.lay(first)
    val metadata = server.query(authority, "/metadata/abc")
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
    // the descriptor's "0" for no e-mail is served as none
    val row = listOf<Any>(
      "abc", "Bom dia", "Muraleto", "tray.png", "https://play.google.com/store/apps/details?id=app.muraleto.dev", "",
      "", "https://muraleto.app", "https://muraleto.app/privacidade", "", "1", 1, 0
    )
    assertEquals(listOf(row), metadata.rows, "one pack's row")
    val all = server.query(authority, "/metadata").rows
    assertEquals(listOf("abc" to 0, "def" to 1), all.map { it[0] to it[12] }, "every pack, animated flag")
    assertEquals("2" to "contato@muraleto.app", all[1][10] to all[1][6], "image data version, e-mail")
    val stickers = server.query(authority, "/stickers/abc")
    assertEquals(listOf("sticker_file_name", "sticker_emoji", "sticker_accessibility_text"), stickers.columns, "sticker columns")
    assertEquals(
      listOf(listOf<Any>("1.webp", "😃", ""), listOf<Any>("2.webp", "😃", ""), listOf<Any>("3.webp", "😃", "")),
      stickers.rows, "one row per sticker file"
    )
    for (unknown in listOf("/metadata/xyz", "/stickers/xyz")) {
      assertEquals(0, server.query(authority, unknown).rows.size, "rows of $unknown")
    }
    for (notRows in listOf("/stickers_asset/abc/1.webp", "/other")) {
      assertThrows<IllegalArgumentException> { server.query(authority, notRows) }
    }
  }

  @Test
  fun `getType answers the tables, and a picture by its name's extension alone, telling no app which pictures exist`() {
    val pack = pack()
    documents.store.keep(pack)
    documents.lay(pack)
    val cases = listOf(
      "/metadata" to "vnd.android.cursor.dir/vnd.$authority.metadata",
      "/metadata/abc" to "vnd.android.cursor.item/vnd.$authority.metadata",
      "/stickers/abc" to "vnd.android.cursor.dir/vnd.$authority.stickers",
      "/stickers_asset/abc/1.webp" to "image/webp",
      "/stickers_asset/abc/tray.png" to "image/png",
      // a picture that is not there, of a pack that is not kept, answers as one that is
      "/stickers_asset/abc/missing.webp" to "image/webp",
      "/stickers_asset/xyz/tray.png" to "image/png",
      "/stickers_asset/abc/2.png.webp" to "image/webp",
      "/stickers_asset/abc/tray.jpg.png" to "image/png",
      "/stickers_asset/abc/1.WEBP" to "image/webp",
      "/stickers_asset/abc/tray.jpg" to null,
      "/stickers_asset/abc/webp" to null,
      "/stickers_asset/abc/1.webp/x" to null,
      "/other" to null
    )
    for ((path, type) in cases) assertEquals(type, server.type(authority, path), path)
    assertEquals(null, server.type("other.provider", "/metadata"), "another authority")
  }

  @Test
  fun `WhatsApp walks a pack and every file it is served is one it takes, under a name with its true extension`() {
    val real = RealPictures()
    val walked = StickerPackServer(
      "app.muraleto.dev", documents.store, documents.folders,
      ConvertedCopies(cache, real::fit, DurableFiles({ documents.logged.add(it) }), { documents.logged.add(it) })
    )
    val kept = pack(stickers = listOf("1.webp", "2.png", "3.webp", "4.webp", "5.webp"), tray = "tray.jpg")
    documents.store.keep(kept)
    documents.lay(
      kept,
      others = mapOf(
        "tray.jpg" to picture("photo.jpg"),
        "2.png" to picture("sticker-512.png"),
        "3.webp" to picture("lossy-256.webp"),
        "4.webp" to picture("lossless-512.webp"),
        "5.webp" to picture("alpha-512.webp")
      )
    )

    val metadata = walked.query(authority, "/metadata")
    val column = { name: String -> metadata.columns.indexOf(name) }
    val row = metadata.rows.single()
    val icon = row[column("sticker_pack_icon")] as String
    assertEquals("tray.jpg.png", icon, "the tray, served as PNG")
    assertEquals("", row[column("sticker_pack_publisher_email")], "no e-mail")
    val identifier = row[column("sticker_pack_identifier")] as String
    val tray = readPictureInfo(walked.openAsset(authority, "/stickers_asset/$identifier/$icon", "r"))
    assertEquals(Triple(PictureFormat.PNG, 96, 96), Triple(tray.format, tray.width, tray.height), "the tray served")
    assertTrue(tray.bytes <= TRAY_LIMIT, "a tray of ${tray.bytes} bytes")

    val names = walked.query(authority, "/stickers/$identifier").rows.map { it[0] as String }
    assertEquals(listOf("1.webp", "2.png.webp", "3.webp", "4.webp", "5.webp"), names, "sticker file names")
    for (name in names) {
      val served = readPictureInfo(walked.openAsset(authority, "/stickers_asset/$identifier/$name", "r"))
      assertEquals(Triple(PictureFormat.WEBP, 512, 512), Triple(served.format, served.width, served.height), name)
      assertTrue(!served.animated && served.bytes <= STILL_STICKER_LIMIT, "$name: ${served.bytes} bytes")
      assertTrue(name.endsWith(".webp"), "$name ends in .webp")
    }
    assertEquals(listOf("tray.jpg 96", "2.png 512", "3.webp 512"), real.fitted, "conversions, each once")
    // the names the pack lists still lead to the same files
    assertEquals(
      walked.openAsset(authority, "/stickers_asset/abc/2.png.webp", "r"),
      walked.openAsset(authority, "/stickers_asset/abc/2.png", "r"), "a listed name"
    )
    for (path in listOf("/stickers_asset/abc/1.webp.webp", "/stickers_asset/abc/tray.jpg.webp", "/stickers_asset/abc/6.webp", "/metadata")) {
      assertThrows<FileNotFoundException> { walked.openAsset(authority, path, "r") }
    }
    assertThrows<SecurityException> { walked.openAsset(authority, "/stickers_asset/abc/1.webp", "rw") }
    assertEquals(listOf<String>(), documents.logged, "log")
  }

  @Test
  fun `pictures WhatsApp takes are served as downloaded, the others as copies made once`() {
    val pack = pack(stickers = listOf("1.webp", "2.png", "3.webp"), tray = "tray.jpg")
    documents.store.keep(pack)
    documents.lay(pack, others = mapOf("2.png" to picture("sticker-512.png"), "tray.jpg" to picture("photo.jpg")))
    val original = documents.folders.pictureFile("abc", PictureRole.STICKER, "1.webp")
    assertEquals(original, server.asset("abc", "1.webp"), "a WebP of 512 x 512")

    val copy = server.asset("abc", "2.png.webp")!!
    // quality 90 to 60 are over 100 KB, 50 fits
    assertEquals(listOf("2.png 512", "webp 90", "webp 80", "webp 70", "webp 60", "webp 50"), fitter.calls, "conversion")
    assertEquals(100_000L, copy.length(), "the copy")
    assertEquals(picture("sticker-512.png").toList(), documents.folders.pictureFile("abc", PictureRole.STICKER, "2.png")!!.readBytes().toList(), "the download, as it was")
    assertEquals(96L, server.asset("abc", "tray.jpg.png")?.length(), "the tray's copy")
    fitter.calls.clear()
    assertEquals(copy, server.asset("abc", "2.png.webp"), "asked again")
    assertEquals(listOf<String>(), fitter.calls, "no second conversion")
    // a copy cut short (a power cut, a cleaner) does not pass for one
    copy.writeBytes(ByteArray(10))
    assertEquals(100_000L, server.asset("abc", "2.png.webp")?.length(), "made again")
    assertTrue(cache.walkTopDown().none { it.name.endsWith(".part") }, "no half-written files")
  }

  @Test
  fun `a converted picture whose published name another sticker has keeps its own`() {
    val pack = pack(stickers = listOf("2.png", "2.png.webp", "3.webp"))
    documents.store.keep(pack)
    documents.lay(pack, others = mapOf("2.png" to picture("sticker-512.png")))
    assertEquals(listOf("2.png", "2.png.webp", "3.webp"), server.query(authority, "/stickers/abc").rows.map { it[0] }, "names")
    assertTrue(server.asset("abc", "2.png")!!.path.startsWith(cache.path), "the copy under the listed name")
    assertEquals(documents.folders.pictureFile("abc", PictureRole.STICKER, "2.png.webp"), server.asset("abc", "2.png.webp"), "the other sticker")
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
  fun `a copy that cannot be written leaves no part file, and the original is served`() {
    val pack = pack(stickers = listOf("1.png", "2.webp", "3.webp"))
    documents.store.keep(pack)
    documents.lay(pack, others = mapOf("1.png" to picture("sticker-512.png")))
    val refusing = StickerPackServer(
      "app.muraleto.dev", documents.store, documents.folders,
      ConvertedCopies(cache, fitter::fit, DurableFiles({}, { _, _ -> throw IOException("no room") }), { documents.logged.add(it) })
    )
    assertEquals("1.png", refusing.asset("abc", "1.png")?.name, "the original")
    assertTrue(cache.walkTopDown().none { it.name.endsWith(".part") }, "no part files")
    assertTrue(documents.logged.single().endsWith("could not be converted: java.io.IOException: no room"), "log: ${documents.logged}")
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
    assertEquals("tray.png", server.asset("abc", "tray.png")?.name, "the tray")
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
    assertTrue(server.asset("abc", "1.png")!!.path.startsWith(cache.path), "served from the cache")
    assertEquals("3.webp", server.asset("abc", "3.webp")?.name, "served as it is")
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
}
