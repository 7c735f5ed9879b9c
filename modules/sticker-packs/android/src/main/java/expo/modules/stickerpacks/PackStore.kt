package expo.modules.stickerpacks

import expo.modules.durablefiles.DurableFiles
import java.io.File
import java.io.IOException

/** The kept packs file's name in the app's files folder. */
const val KEPT_PACKS_FILE = "sticker_packs.json"

/**
 * The packs kept for WhatsApp, in one JSON file of the app's files folder:
 * {"format": 1, "packs": [descriptor, ...]}, one entry per identifier in the order they were
 * first kept. WhatsApp asks for them at any time, also while the app is not running, so every
 * read goes to the file; a write replaces the whole file in one rename, so that a reader (or a
 * power cut) sees the old list or the new one, never a part.
 */
class PackStore(
  private val file: File,
  private val files: DurableFiles,
  private val log: (String) -> Unit
) {
  /** The kept packs; an entry that cannot be read is logged and left out. */
  fun packs(): List<KeptPack> = entries().mapNotNull { entry ->
    try {
      keptPackOf(entry)
    } catch (e: IllegalArgumentException) {
      log("A kept sticker pack in $file is left out: ${e.message}")
      null
    }
  }

  fun pack(identifier: String): KeptPack? = packs().firstOrNull { it.identifier == identifier }

  /**
   * Keeps `pack` in place of the one with its identifier, or after the others. Throws an
   * IOException when the file cannot be read or written; the kept packs are then as they were.
   */
  fun keep(pack: KeptPack) = synchronized(writes) {
    val entries = try {
      readEntries().toMutableList()
    } catch (e: DamagedFile) {
      // a file that cannot be read is set aside whole, never written over
      val aside = File(file.path + ".damaged-" + System.currentTimeMillis())
      files.replace(file, aside)
      log("The kept sticker packs file could not be read (${e.message}); it is now $aside")
      mutableListOf<Map<*, *>>()
    }
    val descriptor = descriptorOf(pack)
    val at = entries.indexOfFirst { identifierOf(it) == pack.identifier }
    if (at >= 0) entries[at] = descriptor else entries.add(descriptor)
    val text = writeJson(mapOf("format" to FORMAT, "packs" to entries))
    file.absoluteFile.parentFile?.mkdirs()
    files.replaceWith(file, text.toByteArray(Charsets.UTF_8))
  }

  private fun entries(): List<Map<*, *>> = try {
    readEntries()
  } catch (e: DamagedFile) {
    log("The kept sticker packs file could not be read: ${e.message}")
    emptyList()
  } catch (e: IOException) {
    log("The kept sticker packs file could not be read: $e")
    emptyList()
  }

  private fun readEntries(): List<Map<*, *>> {
    if (!file.exists()) return emptyList()
    val value = try {
      parseJson(file.readText(Charsets.UTF_8))
    } catch (e: JsonException) {
      throw DamagedFile(e.message ?: "bad JSON")
    }
    val packs = (value as? Map<*, *>)?.get("packs") as? List<*>
      ?: throw DamagedFile("no list of packs in it")
    return packs.map { it as? Map<*, *> ?: throw DamagedFile("a pack that is not an object") }
  }

  private class DamagedFile(message: String) : Exception(message)

  companion object {
    private const val FORMAT = 1L
    /** One lock for every store object of the process: the module's and the provider's. */
    private val writes = Any()
  }
}
