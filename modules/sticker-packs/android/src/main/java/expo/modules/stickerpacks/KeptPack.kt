package expo.modules.stickerpacks

/**
 * A pack kept for WhatsApp, as the JavaScript side describes it in "addTOJson": file names only;
 * the pictures are in the documents folder's "stickers_asset/<identifier>/" (the stickers) and
 * "stickers_asset/<identifier>/try/" (the tray).
 */
data class KeptPack(
  val identifier: String,
  val name: String,
  val publisher: String,
  val trayImageFile: String,
  val publisherEmail: String,
  val publisherWebsite: String,
  val privacyPolicyWebsite: String,
  val licenseAgreementWebsite: String,
  /** One name per sticker, in download order; a name can be there twice (one file). */
  val stickerImages: List<String>,
  val avoidCache: Boolean,
  val animatedStickerPack: Boolean,
  val imageDataVersion: String
) {
  /**
   * The pack's sticker files, each once, in their first order: what WhatsApp is given. Worked
   * out once, as every sticker row and every picture request looks names up in it; outside the
   * constructor, so equality stays that of the descriptor's fields.
   */
  val stickerFiles: List<String> = stickerImages.distinct()
}

// The descriptor's keys, spelled as the JavaScript side sends them ("identiFier" included).
// The kept packs file uses the same keys.
private const val IDENTIFIER = "identiFier"
private val TEXT_KEYS = listOf(
  IDENTIFIER, "name", "publisher", "trayimagefile", "publisheremail", "publisherwebsite",
  "privacypolicywebsite", "licenseagreementwebsite"
)
private const val STICKERS = "sticker_image"
private val BOOLEAN_KEYS = listOf("avoidCache", "animatedStickerPack")
private const val VERSION = "imageDataVersion"

/** The identifier a descriptor or kept entry names, when it names one. */
fun identifierOf(descriptor: Map<*, *>): String? = descriptor[IDENTIFIER] as? String

/**
 * The pack a descriptor describes. Every key must be there with its type; an
 * IllegalArgumentException names every one that is not.
 */
fun keptPackOf(descriptor: Map<*, *>): KeptPack {
  val problems = mutableListOf<String>()
  fun text(key: String): String = descriptor[key] as? String ?: "".also {
    problems.add("\"$key\" is ${describe(descriptor[key], descriptor.containsKey(key))}, not a text")
  }
  fun flag(key: String): Boolean = descriptor[key] as? Boolean ?: false.also {
    problems.add("\"$key\" is ${describe(descriptor[key], descriptor.containsKey(key))}, not a boolean")
  }
  val texts = TEXT_KEYS.map { text(it) }
  val stickers = descriptor[STICKERS]
  val stickerImages = if (stickers is List<*> && stickers.all { it is String }) {
    stickers.map { it as String }
  } else {
    problems.add("\"$STICKERS\" is ${describe(stickers, descriptor.containsKey(STICKERS))}, not a list of texts")
    emptyList()
  }
  val flags = BOOLEAN_KEYS.map { flag(it) }
  val version = text(VERSION)
  require(problems.isEmpty()) { "The pack descriptor is not usable: ${problems.joinToString("; ")}" }
  return KeptPack(
    texts[0], texts[1], texts[2], texts[3], texts[4], texts[5], texts[6], texts[7],
    stickerImages, flags[0], flags[1], version
  )
}

private fun describe(value: Any?, present: Boolean): String = when {
  !present -> "missing"
  value == null -> "null"
  value is String -> "a text"
  value is Boolean -> "a boolean"
  value is Number -> "a number"
  value is List<*> -> "a list"
  value is Map<*, *> -> "a map"
  else -> "a ${value.javaClass.simpleName}"
}

/** The pack with the descriptor's keys, in the descriptor's order. */
fun descriptorOf(pack: KeptPack): Map<String, Any?> {
  val texts = listOf(
    pack.identifier, pack.name, pack.publisher, pack.trayImageFile, pack.publisherEmail,
    pack.publisherWebsite, pack.privacyPolicyWebsite, pack.licenseAgreementWebsite
  )
  val map = LinkedHashMap<String, Any?>()
  TEXT_KEYS.forEachIndexed { i, key -> map[key] = texts[i] }
  map[STICKERS] = pack.stickerImages
  map[BOOLEAN_KEYS[0]] = pack.avoidCache
  map[BOOLEAN_KEYS[1]] = pack.animatedStickerPack
  map[VERSION] = pack.imageDataVersion
  return map
}
