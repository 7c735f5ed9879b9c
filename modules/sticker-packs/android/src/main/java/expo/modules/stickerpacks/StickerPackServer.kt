package expo.modules.stickerpacks

import java.io.File
import java.io.IOException

val METADATA_COLUMNS = listOf(
  "sticker_pack_identifier",
  "sticker_pack_name",
  "sticker_pack_publisher",
  "sticker_pack_icon",
  "android_play_store_link",
  "ios_app_download_link",
  "sticker_pack_publisher_email",
  "sticker_pack_publisher_website",
  "sticker_pack_privacy_policy_website",
  "sticker_pack_license_agreement_website",
  "image_data_version",
  "whatsapp_will_not_cache_stickers",
  "animated_sticker_pack"
)

val STICKER_COLUMNS = listOf("sticker_file_name", "sticker_emoji", "sticker_accessibility_text")

/**
 * The emoji of every sticker. WhatsApp wants one to three per sticker; the pack descriptor
 * carries none, so each sticker gets this one.
 */
const val DEFAULT_EMOJI = "😃"

/** Rows for a cursor: values are texts and integers, in the columns' order. */
class Table(val columns: List<String>, val rows: List<List<Any>>)

/** A file the provider hands out, read-only, with its type. */
class ServedFile(val file: File, val mimeType: String)

fun metadataRow(pack: KeptPack, applicationId: String): List<Any> = listOf(
  pack.identifier,
  pack.name,
  pack.publisher,
  pack.trayImageFile,
  "https://play.google.com/store/apps/details?id=$applicationId",
  "",
  pack.publisherEmail,
  pack.publisherWebsite,
  pack.privacyPolicyWebsite,
  pack.licenseAgreementWebsite,
  pack.imageDataVersion,
  if (pack.avoidCache) 1 else 0,
  if (pack.animatedStickerPack) 1 else 0
)

fun stickerRows(pack: KeptPack): List<List<Any>> =
  pack.stickerFiles.map { listOf<Any>(it, DEFAULT_EMOJI, "") }

/**
 * What the content provider serves, read afresh from the kept packs on every request, as
 * WhatsApp asks at any time and packs are kept while the app runs.
 */
class StickerPackServer(
  private val applicationId: String,
  private val store: PackStore,
  private val folders: PackFolders,
  private val copies: ConvertedCopies
) {
  val authority: String = providerAuthority(applicationId)

  /** The rows of a metadata or stickers request; an unknown pack has none. */
  fun table(request: StickerUri): Table = when (request) {
    is StickerUri.AllMetadata -> Table(METADATA_COLUMNS, store.packs().map { metadataRow(it, applicationId) })
    is StickerUri.PackMetadata ->
      Table(METADATA_COLUMNS, listOfNotNull(store.pack(request.identifier)).map { metadataRow(it, applicationId) })
    is StickerUri.Stickers -> Table(STICKER_COLUMNS, store.pack(request.identifier)?.let { stickerRows(it) } ?: emptyList())
    is StickerUri.Asset -> throw IllegalArgumentException("A picture is a file, not rows: $request")
  }

  /**
   * The file to hand out for a picture of a kept pack: the downloaded one where WhatsApp takes
   * it as it is, else its converted copy. Null for a name the pack does not list, or a file that
   * is not there.
   */
  fun asset(identifier: String, fileName: String): ServedFile? {
    val picture = picture(identifier, fileName) ?: return null
    if (picture.converted) {
      copies.copyOf(picture.pack, picture.role, fileName, picture.original)?.let {
        return ServedFile(it, picture.mimeType)
      }
    }
    return ServedFile(picture.original, mimeTypeOf(picture.format))
  }

  /** The type of what a request gives, for the provider's getType; null for no such picture. */
  fun mimeType(request: StickerUri): String? = when (request) {
    is StickerUri.AllMetadata -> "vnd.android.cursor.dir/vnd.$authority.metadata"
    is StickerUri.PackMetadata -> "vnd.android.cursor.item/vnd.$authority.metadata"
    is StickerUri.Stickers -> "vnd.android.cursor.dir/vnd.$authority.stickers"
    is StickerUri.Asset -> picture(request.identifier, request.fileName)?.mimeType
  }

  private class Picture(
    val pack: KeptPack,
    val role: PictureRole,
    val original: File,
    val format: PictureFormat,
    val converted: Boolean
  ) {
    val mimeType: String
      get() = when {
        !converted -> mimeTypeOf(format)
        role == PictureRole.TRAY -> "image/png"
        else -> "image/webp"
      }
  }

  private fun picture(identifier: String, fileName: String): Picture? {
    val pack = store.pack(identifier) ?: return null
    val role = when (fileName) {
      pack.trayImageFile -> PictureRole.TRAY
      in pack.stickerFiles -> PictureRole.STICKER
      else -> return null
    }
    val original = folders.pictureFile(identifier, role, fileName) ?: return null
    if (!original.isFile) return null
    val info = try {
      readPictureInfo(original)
    } catch (e: IOException) {
      return null
    }
    val converted = verdictOf(role, info, pack.animatedStickerPack).fix == Fix.CONVERT
    return Picture(pack, role, original, info.format, converted)
  }

  fun pack(identifier: String): KeptPack? = store.pack(identifier)

  /**
   * Keeps a pack for WhatsApp and checks it against WhatsApp's rules. Throws an
   * IllegalArgumentException for an identifier that is not a folder name, and an IOException
   * where the kept packs file cannot be written; the pack is then not kept.
   */
  fun keep(pack: KeptPack): PackReview {
    require(isSingleSegment(pack.identifier)) {
      "The sticker pack identifier \"${pack.identifier}\" is not a folder name; the pack is not kept"
    }
    store.keep(pack)
    return reviewPack(pack, folders)
  }

  /**
   * Makes the copies a kept pack needs before WhatsApp asks for them (each can take a moment).
   * Gives what was found: every reason WhatsApp will refuse the pack that no conversion mends.
   */
  fun makeCopies(review: PackReview): Kept {
    val converted = mutableListOf<String>()
    val failed = mutableListOf<String>()
    for (check in review.conversions) {
      val what = "${check.title} (${check.verdict.reasons.joinToString(", ")})"
      val made = check.file != null && copies.copyOf(review.pack, check.role, check.name, check.file) != null
      if (made) converted.add(what) else failed.add("$what cannot be converted")
    }
    return Kept(review.problems + failed, converted)
  }
}

/**
 * What keeping a pack found: every reason WhatsApp will refuse it for that no conversion mends
 * (none where it will take the pack), and the pictures served as converted copies.
 */
class Kept(val problems: List<String>, val converted: List<String>)

private fun mimeTypeOf(format: PictureFormat): String = when (format) {
  PictureFormat.PNG -> "image/png"
  PictureFormat.WEBP -> "image/webp"
  PictureFormat.JPEG -> "image/jpeg"
  PictureFormat.GIF -> "image/gif"
  PictureFormat.UNKNOWN -> "application/octet-stream"
}
