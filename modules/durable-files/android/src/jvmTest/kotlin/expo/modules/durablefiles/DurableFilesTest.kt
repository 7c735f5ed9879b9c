package expo.modules.durablefiles

import java.io.File
import java.io.IOException
import java.nio.file.Files
import muraleto.jvmtest.Test
import muraleto.jvmtest.assertEquals
import muraleto.jvmtest.assertThrows
import muraleto.jvmtest.assertTrue

class DurableFilesTest {
  private val dir: File = Files.createTempDirectory("durable-files").toFile()
  private val logged = mutableListOf<String>()

  private fun file(name: String, text: String? = null): File {
    val f = File(dir, name)
    if (text != null) f.writeText(text)
    return f
  }

  private val synced = mutableListOf<File>()

  private fun recordingSync(d: File) {
    synced.add(d)
    forceDirectory(d)
  }

  private fun bothRenames(): List<Pair<String, DurableFiles>> = listOf(
    "atomicMove" to DurableFiles({ logged.add(it) }, ::atomicMove, ::recordingSync),
    "renameInPlace" to DurableFiles({ logged.add(it) }, ::renameInPlace, ::recordingSync)
  )

  @Test
  fun `a synced write creates or replaces the whole content`() {
    val files = DurableFiles({ logged.add(it) })
    val target = file("box.boxdc", "an older and longer content")
    files.writeSynced(target, byteArrayOf(1, 2, 3))
    assertEquals(listOf<Byte>(1, 2, 3), target.readBytes().toList())
    val big = ByteArray(3 shl 20) { (it % 251).toByte() }
    val fresh = file("fresh")
    files.writeSynced(fresh, big)
    assertTrue(fresh.readBytes().contentEquals(big), "all of a large write")
    files.writeSynced(fresh, ByteArray(0))
    assertEquals(0L, fresh.length(), "length after an empty write")
  }

  @Test
  fun `a write into a missing directory fails`() {
    assertThrows<IOException> {
      DurableFiles({ logged.add(it) }).writeSynced(File(dir, "missing/box.boxd"), byteArrayOf(1))
    }
  }

  @Test
  fun `a move replaces the target with the whole new file and syncs the directory`() {
    for ((name, files) in bothRenames()) {
      val from = file("$name.boxdc", "new content")
      val to = file("$name.boxd", "old")
      files.replace(from, to)
      assertEquals("new content", to.readText(), "$name: target")
      assertTrue(!from.exists(), "$name: the moved file is gone")
      files.replace(file("$name-2.boxdc", "to a new name"), file("$name-2.boxd"))
      assertEquals("to a new name", file("$name-2.boxd").readText(), "$name: new target")
    }
    assertEquals(List(4) { dir }, synced, "directories synced, one after each move")
    assertEquals(listOf<String>(), logged, "log")
  }

  @Test
  fun `a move that cannot be made in one step fails and leaves both files`() {
    for ((name, files) in bothRenames()) {
      val from = file("$name.boxdc", "new")
      // a directory that is not empty cannot be renamed over
      val to = file("$name.boxd")
      to.mkdir()
      file("$name.boxd/inside", "kept")
      assertThrows<IOException> { files.replace(from, to) }
      assertEquals("new", from.readText(), "$name: the file to move")
      assertEquals("kept", File(to, "inside").readText(), "$name: the target")
    }
    assertEquals(listOf<File>(), synced, "directories synced")
    // onto another file system a rename can only be a copy, which is refused
    val shm = File("/dev/shm")
    if (shm.isDirectory && Files.getFileStore(shm.toPath()) != Files.getFileStore(dir.toPath())) {
      val elsewhere = Files.createTempDirectory(shm.toPath(), "durable-files").toFile()
      for ((name, files) in bothRenames()) {
        val from = file("$name.cross", "new")
        val to = File(elsewhere, "$name.boxd")
        to.writeText("old")
        assertThrows<IOException> { files.replace(from, to) }
        assertEquals("new" to "old", from.readText() to to.readText(), "$name: across file systems")
      }
      elsewhere.deleteRecursively()
    }
  }

  @Test
  fun `a replacement through a part file leaves the whole new file, or the old one and no part`() {
    val files = DurableFiles({ logged.add(it) }, ::atomicMove, ::recordingSync)
    val target = file("copy.webp", "old")
    files.replaceWith(target, byteArrayOf(7, 8))
    assertEquals(listOf<Byte>(7, 8), target.readBytes().toList(), "replaced")
    val refusing = DurableFiles({ logged.add(it) }, { _, _ -> throw IOException("no room") }, ::recordingSync)
    assertThrows<IOException> { refusing.replaceWith(target, byteArrayOf(9)) }
    assertEquals(listOf<Byte>(7, 8), target.readBytes().toList(), "kept after a failed move")
    assertThrows<IOException> { files.replaceWith(File(dir, "missing/copy.webp"), byteArrayOf(1)) }
    assertEquals(listOf("copy.webp"), dir.list()!!.toList(), "no part files")
  }

  @Test
  fun `a directory that cannot be synced is logged, and the move stands`() {
    val files = DurableFiles({ logged.add(it) }, ::atomicMove, { throw IOException("refused") })
    files.replace(file("a.boxdc", "new"), file("a.boxd", "old"))
    assertEquals("new", file("a.boxd").readText(), "target")
    assertEquals(listOf("The directory $dir could not be synced after a move: java.io.IOException: refused"), logged, "log")
  }

  @Test
  fun `the JavaScript side's file URIs and absolute paths name files`() {
    val cases = listOf(
      "file:///data/user/0/app/files/favimgs.boxd" to "/data/user/0/app/files/favimgs.boxd",
      "file:///data/user/0/app/files/a%20b.boxd" to "/data/user/0/app/files/a b.boxd",
      "/data/user/0/app/files/settings.boxd" to "/data/user/0/app/files/settings.boxd"
    )
    for ((location, path) in cases) assertEquals(path, fileOf(location).path, location)
    for (bad in listOf("favimgs.boxd", "file://host/favimgs.boxd", "file:relative")) {
      assertThrows<IllegalArgumentException> { fileOf(bad) }
    }
  }
}
