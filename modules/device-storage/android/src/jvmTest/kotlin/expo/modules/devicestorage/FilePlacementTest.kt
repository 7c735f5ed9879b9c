package expo.modules.devicestorage

import java.io.File
import java.io.IOException
import java.nio.file.Files
import muraleto.jvmtest.Test
import muraleto.jvmtest.assertEquals
import muraleto.jvmtest.assertThrows
import muraleto.jvmtest.assertTrue

class FilePlacementTest {
  private val dir: File = Files.createTempDirectory("file-placement").toFile()
  private val documents = File(dir, "Documents")

  private fun file(name: String, text: String): File {
    val f = File(dir, name)
    f.parentFile.mkdirs()
    f.writeText(text)
    return f
  }

  /**
   * Scoped storage as Android 13 shows it to a reinstalled app: the files of the names given
   * belong to the earlier install, so they cannot be replaced, and the app does not even see
   * them (they are not in the test's folder at all: exists() is false). Every rename is noted.
   */
  private class HiddenFiles(private val hidden: Set<String>, private val refuseAll: Boolean = false) {
    val tried = mutableListOf<String>()
    val rename: Rename = { from, to ->
      tried.add(to.name)
      if (refuseAll || to.name in hidden) false else from.renameTo(to)
    }
  }

  private class Case(
    val title: String,
    val hidden: Set<String>,
    val besideRefused: Boolean,
    /** The name the file lands under, or null where the placement fails. */
    val placed: String?,
    val refuseAll: Boolean = false
  )

  private val cases = listOf(
    Case("a free name", emptySet(), true, "a.jpg"),
    Case("a hidden file of the name, with besideRefused", setOf("a.jpg"), true, "a (1).jpg"),
    Case("two hidden files", setOf("a.jpg", "a (1).jpg"), true, "a (2).jpg"),
    Case("a hidden file, without besideRefused", setOf("a.jpg"), false, null),
    Case("a folder that takes no name at all", emptySet(), true, null, refuseAll = true)
  )

  @Test
  fun `a file is placed under the target or the first name beside it that takes it, exists() or not`() {
    for ((i, case) in cases.withIndex()) {
      val folder = File(documents, "case$i")
      val source = file("cache/download-$i.part", "new $i")
      val phone = HiddenFiles(case.hidden, case.refuseAll)
      val target = File(folder, "a.jpg")
      if (case.placed == null) {
        assertThrows<IOException> { FilePlacement.place(source, target, case.besideRefused, phone.rename) }
        assertEquals("new $i", source.readText(), "${case.title}: the source is kept")
        assertEquals(emptyList<String>(), folder.list()!!.toList(), "${case.title}: nothing is left")
      } else {
        val placed = FilePlacement.place(source, target, case.besideRefused, phone.rename)
        assertEquals(case.placed, placed.name, case.title)
        assertEquals("new $i", placed.readText(), "${case.title}: the content")
        assertEquals(listOf(case.placed), folder.list()!!.toList(), "${case.title}: no copy is left")
        assertTrue(!source.exists(), "${case.title}: the source is gone")
      }
      if (case.refuseAll) {
        // the source, then the copy to the target and to each of the names beside it
        assertEquals(2 + FilePlacement.MAX_BESIDE, phone.tried.size, "${case.title}: the names tried")
      }
    }
  }

  @Test
  fun `a file is moved into missing folders, and replaces the app's own file there`() {
    val target = File(documents, "a.jpg")
    assertEquals(target, FilePlacement.place(file("one.part", "one"), target, false))
    assertEquals(target, FilePlacement.place(file("two.part", "two"), target, true))
    assertEquals("two", target.readText())
    assertEquals(listOf("a.jpg"), documents.list()!!.toList())
    assertTrue(!File(dir, "two.part").exists(), "the source is gone")
  }

  @Test
  fun `saved again beside a hidden file, the file beside it is the app's own and is replaced`() {
    val phone = HiddenFiles(setOf("a.jpg"))
    val target = File(documents, "a.jpg")
    val first = FilePlacement.place(file("one.part", "one"), target, true, phone.rename)
    val again = FilePlacement.place(file("two.part", "two"), target, true, phone.rename)
    assertEquals(listOf("a (1).jpg", "a (1).jpg"), listOf(first.name, again.name))
    assertEquals("two", again.readText())
  }

  @Test
  fun `a copy that cannot be made fails, and leaves the source and no part behind`() {
    val source = File(dir, "missing.part")
    val refuse: Rename = { _, _ -> false }
    assertThrows<IOException> { FilePlacement.place(source, File(documents, "a.jpg"), true, refuse) }
    assertEquals(emptyList<String>(), documents.list()!!.toList())
  }

  @Test
  fun `names beside a file keep its extension`() {
    assertEquals("a (1).jpg", FilePlacement.besideName("a.jpg", 1))
    assertEquals("a.b (12).png", FilePlacement.besideName("a.b.png", 12))
    assertEquals("README (3)", FilePlacement.besideName("README", 3))
    assertEquals(".hidden (1)", FilePlacement.besideName(".hidden", 1))
  }
}
