package expo.modules.stickerpacks

import expo.modules.durablefiles.DurableFiles
import java.io.File
import java.nio.file.Files

/** The picture files of jvmTest/resources/pictures (made by jvmTest/makePictures.mjs). */
fun picture(name: String): ByteArray =
  Documents::class.java.classLoader.getResourceAsStream("pictures/$name")?.use { it.readBytes() }
    ?: throw IllegalStateException("no test picture $name")

/** A copy of the WebP `name` grown to `bytes` by an unknown chunk, which readers skip. */
fun paddedWebp(name: String, bytes: Int): ByteArray {
  val webp = picture(name)
  val pad = bytes - webp.size - 8
  val grown = webp + "JUNK".toByteArray() + littleEndian32(pad) + ByteArray(pad)
  return littleEndian32(grown.size - 8).copyInto(grown, 4)
}

private fun littleEndian32(value: Int) = ByteArray(4) { (value ushr (8 * it)).toByte() }

/**
 * The line the app writes for a kept pack WhatsApp will refuse (refusalLine of
 * src/platform/stickerChannel/types.ts, which writes it from the problems this side gives).
 */
fun refusalLine(identifier: String, problems: List<String>): String =
  "WhatsApp will refuse the sticker pack $identifier: ${problems.joinToString("; ")}"

fun pack(
  identifier: String = "abc",
  stickers: List<String> = listOf("1.webp", "2.webp", "3.webp"),
  tray: String = "tray.png",
  animated: Boolean = false,
  version: String = "1"
) = KeptPack(
  identifier, "Bom dia", "Muraleto", tray, "0", "https://muraleto.app", "https://muraleto.app/privacidade",
  "", stickers, false, animated, version
)

/** A documents folder with the pictures of `pack` laid out as the app downloads them. */
class Documents {
  val dir: File = Files.createTempDirectory("documents").toFile()
  val folders = PackFolders(dir)
  val logged = mutableListOf<String>()
  val store = PackStore(File(dir, KEPT_PACKS_FILE), DurableFiles({ logged.add(it) }), { logged.add(it) })

  fun put(identifier: String, role: PictureRole, name: String, bytes: ByteArray): File {
    val file = folders.pictureFile(identifier, role, name)!!
    file.parentFile.mkdirs()
    file.writeBytes(bytes)
    return file
  }

  /**
   * Puts the tray and every sticker of `pack` that can be a file: each sticker as `sticker`,
   * the tray as a 96 x 96 PNG, unless `others` gives its bytes.
   */
  fun lay(pack: KeptPack, sticker: String = "lossy-512.webp", others: Map<String, ByteArray> = emptyMap()) {
    put(pack.identifier, PictureRole.TRAY, pack.trayImageFile, others[pack.trayImageFile] ?: picture("tray-96.png"))
    for (name in pack.stickerFiles.filter { isSingleSegment(it) }) {
      put(pack.identifier, PictureRole.STICKER, name, others[name] ?: picture(sticker))
    }
  }
}
