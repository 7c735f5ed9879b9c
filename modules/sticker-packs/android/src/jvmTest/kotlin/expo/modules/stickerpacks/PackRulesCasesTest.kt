package expo.modules.stickerpacks

import muraleto.jvmtest.Test
import muraleto.jvmtest.assertEquals
import muraleto.jvmtest.assertTrue

/**
 * The cases of resources/reviewCases.json, which the app's own check for the web build reads
 * too (src/stickers/install/packRules.test.ts): both must say the same of every pack.
 */
class PackRulesCasesTest {
  private fun cases(): Map<*, *> {
    val text = Documents::class.java.classLoader.getResourceAsStream("reviewCases.json")
      ?.use { it.readBytes().toString(Charsets.UTF_8) }
      ?: throw IllegalStateException("no reviewCases.json")
    return parseJson(text) as Map<*, *>
  }

  private fun bytesOf(spec: Any): ByteArray = when (spec) {
    is String -> picture(spec)
    is Map<*, *> -> paddedWebp(spec["padded"] as String, (spec["bytes"] as Long).toInt())
    else -> throw IllegalArgumentException("not a picture: $spec")
  }

  @Test
  fun `every shared case gives its conversions and its line`() {
    val all = cases()
    val defaults = all["defaults"] as Map<*, *>
    val list = all["cases"] as List<*>
    assertTrue(list.size >= 10, "cases")
    for (entry in list) {
      val case = entry as Map<*, *>
      val title = case["title"] as String
      val descriptor = LinkedHashMap<Any?, Any?>(defaults)
      descriptor.putAll(case["descriptor"] as Map<*, *>)
      val pack = keptPackOf(descriptor)
      val pictures = case["pictures"] as Map<*, *>
      val documents = Documents()
      val names = listOf(pack.trayImageFile) + pack.stickerFiles
      names.forEachIndexed { i, name ->
        val role = if (i == 0) PictureRole.TRAY else PictureRole.STICKER
        val spec = if (pictures.containsKey(name)) pictures[name] else if (i == 0) "tray-96.png" else pictures["*"]
        if (spec != null && isSingleSegment(name)) documents.put(pack.identifier, role, name, bytesOf(spec))
      }
      val review = reviewPack(pack, documents.folders)
      assertEquals(
        case["conversions"],
        review.conversions.map { "${it.title}: ${it.verdict.reasons.joinToString(", ")}" },
        "$title: conversions"
      )
      val line = if (review.problems.isEmpty()) null else refusalLine(pack.identifier, review.problems)
      assertEquals(case["line"], line, "$title: line")
    }
  }
}
