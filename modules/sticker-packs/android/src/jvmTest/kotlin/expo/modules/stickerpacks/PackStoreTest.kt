package expo.modules.stickerpacks

import expo.modules.durablefiles.DurableFiles
import java.io.File
import muraleto.jvmtest.Test
import muraleto.jvmtest.assertEquals
import muraleto.jvmtest.assertThrows
import muraleto.jvmtest.assertTrue

class PackStoreTest {
  private val documents = Documents()
  private val file = File(documents.dir, KEPT_PACKS_FILE)

  /** A store object of its own, as after a restart of the app. */
  private fun reopened() = PackStore(file, DurableFiles({ documents.logged.add(it) }), { documents.logged.add(it) })

  private val descriptor: Map<String, Any?> = linkedMapOf(
    "identiFier" to "abc",
    "name" to "Bom dia \"especial\" \\ 😃",
    "publisher" to "Muraleto\nLinha 2",
    "trayimagefile" to "tray.png",
    "publisheremail" to "0",
    "publisherwebsite" to "https://muraleto.app",
    "privacypolicywebsite" to "",
    "licenseagreementwebsite" to "",
    "sticker_image" to listOf("1.webp", "2 %20.webp", "1.webp"),
    "avoidCache" to false,
    "animatedStickerPack" to true,
    "imageDataVersion" to "7"
  )

  @Test
  fun `a kept pack is read back after a restart, and keeping it again replaces it in place`() {
    val first = keptPackOf(descriptor)
    assertEquals(listOf("1.webp", "2 %20.webp", "1.webp"), first.stickerImages, "stickers")
    assertEquals(listOf("1.webp", "2 %20.webp"), first.stickerFiles, "sticker files")
    documents.store.keep(first)
    documents.store.keep(pack("other"))
    // an odd text survives the file: a lone surrogate, a control character
    val again = first.copy(name = "novo \uD83D nome \u0001", imageDataVersion = "8")
    documents.store.keep(again)
    assertEquals(listOf(again, pack("other")), reopened().packs(), "packs")
    assertEquals(again, reopened().pack("abc"), "one pack")
    assertEquals(null, reopened().pack("missing"), "an unknown pack")
    assertEquals(listOf(KEPT_PACKS_FILE), documents.dir.list()!!.filter { it != "stickers_asset" }, "files")
    assertEquals(descriptor.keys.toList(), descriptorOf(first).keys.toList(), "the descriptor's keys in their order")
    assertEquals(listOf<String>(), documents.logged, "log")
  }

  @Test
  fun `a descriptor with missing or mistyped keys is refused with every one of them`() {
    val bad = LinkedHashMap(descriptor)
    bad.remove("name")
    bad["publisher"] = null
    bad["sticker_image"] = listOf("1.webp", 2.0)
    bad["avoidCache"] = "false"
    val e = assertThrows<IllegalArgumentException> { keptPackOf(bad) }
    assertEquals(
      "The pack descriptor is not usable: \"name\" is missing, not a text; \"publisher\" is null, not a text; " +
        "\"sticker_image\" is a list, not a list of texts; \"avoidCache\" is a text, not a boolean",
      e.message, "message"
    )
    assertEquals(listOf<KeptPack>(), documents.store.packs(), "nothing kept")
  }

  @Test
  fun `a damaged file is set aside whole before a new one is written`() {
    file.writeText("{\"format\": 1, \"packs\": [")
    assertEquals(listOf<KeptPack>(), documents.store.packs(), "what a reader gets")
    documents.store.keep(pack())
    assertEquals(listOf(pack()), reopened().packs(), "packs")
    val aside = documents.dir.listFiles()!!.filter { it.name.startsWith("$KEPT_PACKS_FILE.damaged-") }
    assertEquals(listOf("{\"format\": 1, \"packs\": ["), aside.map { it.readText() }, "the damaged file")
    assertEquals(2, documents.logged.size, "log lines")
    assertTrue(documents.logged[1].startsWith("The kept sticker packs file could not be read"), documents.logged[1])
  }

  @Test
  fun `an entry that cannot be read is left out, and kept as it was`() {
    val unreadable = mapOf("identiFier" to "old", "name" to 3L)
    file.writeText(writeJson(mapOf("format" to 1L, "packs" to listOf(unreadable, descriptorOf(pack("b"))))))
    assertEquals(listOf(pack("b")), documents.store.packs(), "packs")
    documents.store.keep(pack("c"))
    val entries = (parseJson(file.readText()) as Map<*, *>)["packs"] as List<*>
    assertEquals(listOf(unreadable, descriptorOf(pack("b")), descriptorOf(pack("c"))), entries, "entries")
    assertTrue(documents.logged.all { it.startsWith("A kept sticker pack in") }, "log: ${documents.logged}")
  }

  @Test
  fun `the JSON reader takes what the writer writes and refuses what is not JSON`() {
    val value = linkedMapOf(
      "texts" to listOf("", "a\"b\\c/d", "\t\r\n\b\u000c", "é😃", "\uDC00"),
      "numbers" to listOf(0L, -12L, 3.5, 1.0E20),
      "others" to listOf(true, false, null, emptyMap<String, Any?>(), emptyList<Any?>())
    )
    assertEquals(value, parseJson(writeJson(value)), "round trip")
    assertEquals(mapOf("a" to listOf(1L, "\u00e9\uD83D\uDE03")), parseJson(" { \"a\" : [ 1 , \"\\u00e9\\ud83d\\ude03\" ] } "), "escapes")
    val bad = listOf("", "{", "[1,]", "{\"a\":1,}", "{\"a\":1 \"b\":2}", "\"\\x\"", "01", "1.", "tru", "\"a\nb\"", "{\"a\":1,\"a\":2}", "1 2")
    for (text in bad) assertThrows<JsonException> { parseJson(text) }
  }

  @Test
  fun `JSON nested deeper than the bound is bad JSON, and a kept packs file of it is a damaged one`() {
    val deepest = "[".repeat(MAX_JSON_DEPTH) + "]".repeat(MAX_JSON_DEPTH)
    assertEquals(MAX_JSON_DEPTH, generateSequence(parseJson(deepest)) { (it as List<*>).firstOrNull() }.count(), "levels read")
    assertThrows<JsonException> { parseJson("[$deepest]") }
    assertThrows<JsonException> { parseJson("{\"a\":".repeat(MAX_JSON_DEPTH + 1) + "1" + "}".repeat(MAX_JSON_DEPTH + 1)) }
    // deep enough to overflow the stack of a recursive reader
    val hostile = "{\"packs\":" + "[".repeat(200_000)
    file.writeText(hostile)
    assertEquals(listOf<KeptPack>(), documents.store.packs(), "what WhatsApp is served")
    documents.store.keep(pack())
    assertEquals(listOf(pack()), reopened().packs(), "kept anew")
    assertTrue(documents.dir.list()!!.any { it.startsWith("$KEPT_PACKS_FILE.damaged-") }, "set aside")
  }
}
