package expo.modules.stickerpacks

import java.io.File
import java.io.FileNotFoundException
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

/** What the descriptor holds for a pack without a publisher e-mail. */
private const val NO_EMAIL = "0"

/** Rows for a cursor: values are texts and integers, in the columns' order. */
class Table(val columns: List<String>, val rows: List<List<Any>>)

/**
 * The name a picture is published under: its own where it ends in the extension of what is
 * served, else with that extension added ("2.png" served as WebP is "2.png.webp"), so that a
 * WhatsApp that checks names takes it. `extension` is null where no name fits better.
 */
fun publishedName(name: String, extension: String?): String =
  if (extension == null || name.endsWith(".$extension", ignoreCase = true)) name else "$name.$extension"

/**
 * What the content provider serves, read afresh from the kept packs on every request, as
 * WhatsApp asks at any time and packs are kept while the app runs. The provider hands every
 * request to `query`, `openAsset` and `type`.
 */
class StickerPackServer(
  private val applicationId: String,
  private val store: PackStore,
  private val folders: PackFolders,
  private val copies: ConvertedCopies
) {
  val authority: String = providerAuthority(applicationId)

  private fun request(authority: String?, encodedPath: String?): StickerUri? =
    matchStickerUri(this.authority, authority, encodedPath)

  /** The rows of a metadata or stickers URI; throws an IllegalArgumentException for any other. */
  fun query(authority: String?, encodedPath: String?): Table {
    val request = request(authority, encodedPath)
    if (request == null || request is StickerUri.Asset) {
      throw IllegalArgumentException("No rows at content://$authority$encodedPath")
    }
    return table(request)
  }

  /**
   * The file of a picture URI, to be opened read-only. Throws a SecurityException for any mode
   * but "r", a FileNotFoundException where there is no such picture.
   */
  fun openAsset(authority: String?, encodedPath: String?, mode: String): File {
    if (mode != "r") throw SecurityException("Sticker pictures are read-only: content://$authority$encodedPath")
    val request = request(authority, encodedPath) as? StickerUri.Asset
    return request?.let { asset(it.identifier, it.fileName) }
      ?: throw FileNotFoundException("No picture at content://$authority$encodedPath")
  }

  /**
   * The type of what a URI gives, for the provider's getType, which any app may ask without
   * WhatsApp's permission: a picture's from the extension of the name asked for alone, never
   * from its file, so that it tells nobody which pictures exist (every name is published with
   * the extension of what is served).
   */
  fun type(authority: String?, encodedPath: String?): String? = when (val request = request(authority, encodedPath)) {
    is StickerUri.AllMetadata -> "vnd.android.cursor.dir/vnd.${this.authority}.metadata"
    is StickerUri.PackMetadata -> "vnd.android.cursor.item/vnd.${this.authority}.metadata"
    is StickerUri.Stickers -> "vnd.android.cursor.dir/vnd.${this.authority}.stickers"
    is StickerUri.Asset -> when {
      request.fileName.endsWith(".webp", ignoreCase = true) -> "image/webp"
      request.fileName.endsWith(".png", ignoreCase = true) -> "image/png"
      else -> null
    }
    null -> null
  }

  /** The rows of a metadata or stickers request; an unknown pack has none. */
  fun table(request: StickerUri): Table = when (request) {
    is StickerUri.AllMetadata -> Table(METADATA_COLUMNS, store.packs().map { metadataRow(it) })
    is StickerUri.PackMetadata ->
      Table(METADATA_COLUMNS, listOfNotNull(store.pack(request.identifier)).map { metadataRow(it) })
    is StickerUri.Stickers -> Table(STICKER_COLUMNS, store.pack(request.identifier)?.let { stickerRows(it) } ?: emptyList())
    is StickerUri.Asset -> throw IllegalArgumentException("A picture is a file, not rows: $request")
  }

  private fun metadataRow(pack: KeptPack): List<Any> = listOf(
    pack.identifier,
    pack.name,
    pack.publisher,
    published(pack, pack.trayImageFile, picture(pack, PictureRole.TRAY, pack.trayImageFile)),
    "https://play.google.com/store/apps/details?id=$applicationId",
    "",
    // the descriptor keeps its placeholder; WhatsApp refuses an e-mail that is not an address
    if (pack.publisherEmail == NO_EMAIL) "" else pack.publisherEmail,
    pack.publisherWebsite,
    pack.privacyPolicyWebsite,
    pack.licenseAgreementWebsite,
    pack.imageDataVersion,
    if (pack.avoidCache) 1 else 0,
    if (pack.animatedStickerPack) 1 else 0
  )

  private fun stickerRows(pack: KeptPack): List<List<Any>> =
    pack.stickerFiles.map { name ->
      listOf<Any>(published(pack, name, picture(pack, PictureRole.STICKER, name)), DEFAULT_EMOJI, "")
    }

  /**
   * The name a picture of the pack is published under, from the picture read for it (null where
   * there is none); its own where another takes that one.
   */
  private fun published(pack: KeptPack, name: String, picture: Picture?): String {
    val served = picture?.let { publishedName(name, it.extension) } ?: return name
    val taken = served != name && (served == pack.trayImageFile || served in pack.stickerFiles)
    return if (taken) name else served
  }

  /**
   * The file to hand out for a picture of a kept pack, asked for by the name it is published
   * under or by its own: the downloaded one where WhatsApp takes it as it is, else its
   * converted copy. Null for a name the pack does not list, or a file that is not there.
   */
  fun asset(identifier: String, fileName: String): File? {
    val pack = store.pack(identifier) ?: return null
    val picture = pictureNamed(pack, fileName) ?: return null
    if (picture.converted) copies.copyOf(pack, picture.role, picture.name, picture.original)?.let { return it }
    return picture.original
  }

  private fun pictureNamed(pack: KeptPack, fileName: String): Picture? {
    roleOf(pack, fileName)?.let { return picture(pack, it, fileName) }
    // a published name: the listed name with the served picture's extension added
    val listed = fileName.substringBeforeLast('.', "")
    val role = roleOf(pack, listed) ?: return null
    return picture(pack, role, listed)?.takeIf { published(pack, listed, it) == fileName }
  }

  private fun roleOf(pack: KeptPack, name: String): PictureRole? = when (name) {
    pack.trayImageFile -> PictureRole.TRAY
    in pack.stickerFiles -> PictureRole.STICKER
    else -> null
  }

  private class Picture(
    val role: PictureRole,
    val name: String,
    val original: File,
    val format: PictureFormat,
    val converted: Boolean
  ) {
    /** The extension of what is served: a copy's format, or the original's own. */
    val extension: String?
      get() = when {
        converted && role == PictureRole.TRAY -> "png"
        converted -> "webp"
        format == PictureFormat.WEBP -> "webp"
        format == PictureFormat.PNG -> "png"
        else -> null
      }
  }

  private fun picture(pack: KeptPack, role: PictureRole, name: String): Picture? {
    val original = folders.pictureFile(pack.identifier, role, name) ?: return null
    if (!original.isFile) return null
    val info = try {
      readPictureInfo(original)
    } catch (e: IOException) {
      return null
    }
    val converted = verdictOf(role, info, pack.animatedStickerPack).fix == Fix.CONVERT
    return Picture(role, name, original, info.format, converted)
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
