package expo.modules.stickerpacks

import java.io.File
import java.nio.file.Files
import muraleto.jvmtest.Test
import muraleto.jvmtest.assertEquals
import muraleto.jvmtest.assertTrue

/**
 * The names of resources/fileNameCases.json, which the app's own rule (src/lib/fileNames.ts)
 * reads too: both sides must take and refuse the same names.
 */
class FileNameCasesTest {
  private val documents: File = Files.createTempDirectory("file-names").toFile()

  private fun cases(): List<Map<*, *>> {
    val text = FileNameCasesTest::class.java.classLoader.getResourceAsStream("fileNameCases.json")
      ?.use { it.readBytes().toString(Charsets.UTF_8) }
      ?: throw IllegalStateException("no fileNameCases.json")
    return ((parseJson(text) as Map<*, *>)["cases"] as List<*>).map { it as Map<*, *> }
  }

  @Test
  fun `every shared name is taken or refused as the app does, and so are the pack's files`() {
    val folders = PackFolders(documents)
    val list = cases()
    assertTrue(list.size >= 10, "cases")
    for (case in list) {
      val name = case["name"] as String
      val single = case["singleSegment"] as Boolean
      val sticker = case["sticker"] as Boolean
      val what = writeJson(name)
      assertEquals(single, isSingleSegment(name), "$what is one entry")
      assertEquals(sticker, isStickerFileName(name), "$what is a sticker's file")
      assertEquals(sticker, folders.pictureFile("abc", PictureRole.STICKER, name) != null, "$what as a sticker")
      assertEquals(single, folders.pictureFile("abc", PictureRole.TRAY, name) != null, "$what as the tray")
      assertEquals(single, folders.pictureFile(name, PictureRole.TRAY, "tray.png") != null, "$what as a pack")
    }
  }
}
