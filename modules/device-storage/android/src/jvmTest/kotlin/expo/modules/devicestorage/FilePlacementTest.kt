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

  private fun file(name: String, text: String): File {
    val f = File(dir, name)
    f.parentFile.mkdirs()
    f.writeText(text)
    return f
  }

  /** The phone's refusal to replace the files it did not create, as a move that says no. */
  private fun refusing(vararg names: String): Replace = { source, target ->
    if (target.exists() && target.name in names) false else FilePlacement.moveReplacing(source, target)
  }

  @Test
  fun `a file is moved into missing folders, and replaces one there`() {
    val target = File(dir, "shared/Documents/a.jpg")
    assertEquals(target, FilePlacement.place(file("one.part", "one"), target, false))
    assertEquals(target, FilePlacement.place(file("two.part", "two"), target, true))
    assertEquals("two", target.readText())
    assertEquals(listOf("a.jpg"), target.parentFile.list()!!.toList())
    assertTrue(!File(dir, "two.part").exists(), "the source is gone")
  }

  @Test
  fun `a refused file is kept, and the new one lands beside it under the first free name`() {
    val kept = file("Documents/a.jpg", "old install")
    file("Documents/a (1).jpg", "also not ours")
    val placed = FilePlacement.place(
      file("new.part", "new"),
      kept,
      true,
      refusing("a.jpg", "a (1).jpg")
    )
    assertEquals("a (2).jpg", placed.name)
    assertEquals("new", placed.readText())
    assertEquals("old install", kept.readText())
    // saved again: the file beside it is the app's own now, and is replaced
    val again = FilePlacement.place(file("again.part", "again"), kept, true, refusing("a.jpg", "a (1).jpg"))
    assertEquals(placed, again)
    assertEquals("again", again.readText())
  }

  @Test
  fun `without besideRefused, or when a free name is refused too, nothing is placed`() {
    val kept = file("Documents/a.jpg", "old install")
    val source = file("new.part", "new")
    assertThrows<IOException> { FilePlacement.place(source, kept, false, refusing("a.jpg")) }
    val nothingNew: Replace = { _, _ -> false }
    assertThrows<IOException> { FilePlacement.place(source, kept, true, nothingNew) }
    assertThrows<IOException> { FilePlacement.place(source, File(dir, "Documents/b.jpg"), true, nothingNew) }
    assertEquals("new", source.readText())
    assertEquals(listOf("a.jpg"), kept.parentFile.list()!!.toList())
  }

  @Test
  fun `names beside a file keep its extension`() {
    assertEquals("a (1).jpg", FilePlacement.besideName("a.jpg", 1))
    assertEquals("a.b (12).png", FilePlacement.besideName("a.b.png", 12))
    assertEquals("README (3)", FilePlacement.besideName("README", 3))
    assertEquals(".hidden (1)", FilePlacement.besideName(".hidden", 1))
  }
}
