package expo.modules.stickerpacks

import java.io.File
import java.io.IOException

// What WhatsApp accepts in a pack, and what the app does where a pack breaks it. The
// downloaded files are never changed: a picture that a conversion can mend is served as a
// converted copy (ConvertedCopies); what no conversion mends is reported in one line.

const val STICKER_SIDE = 512
const val TRAY_SIDE = 96
const val STILL_STICKER_LIMIT = 100 * 1024
const val ANIMATED_STICKER_LIMIT = 500 * 1024
const val TRAY_LIMIT = 50 * 1024
private const val TRAY_MIN = 24
private const val TRAY_MAX = 512
private const val MIN_STICKERS = 3
private const val MAX_STICKERS = 30
private const val MAX_TEXT = 128
private const val MIN_FRAME_MS = 8
private const val MAX_ANIMATION_MS = 10_000
private val IDENTIFIER_CHARACTERS = Regex("[A-Za-z0-9_\\-.,' ]*")
private val WEB_ADDRESS = Regex("https?://[^/?#\\s]+([/?#]\\S*)?", RegexOption.IGNORE_CASE)

enum class Fix {
  /** Served as it is. */
  NONE,
  /** Served as a converted copy. */
  CONVERT,
  /** Served as it is; WhatsApp will refuse the pack. */
  NOT_MENDABLE
}

data class Verdict(val fix: Fix, val reasons: List<String> = emptyList())

private fun verdictOf(mendable: List<String>, unmendable: List<String>): Verdict = when {
  unmendable.isNotEmpty() -> Verdict(Fix.NOT_MENDABLE, unmendable + mendable)
  mendable.isNotEmpty() -> Verdict(Fix.CONVERT, mendable)
  else -> Verdict(Fix.NONE)
}

private fun kilobytes(bytes: Long): String = "${(bytes + 1023) / 1024} KB"

private fun sizeText(info: PictureInfo): String =
  if (info.width > 0 && info.height > 0) "${info.width} × ${info.height}" else "of unknown size"

/** What a sticker picture needs, in a pack of still or of animated stickers. */
fun stickerVerdict(info: PictureInfo, animatedPack: Boolean): Verdict {
  val mendable = mutableListOf<String>()
  val unmendable = mutableListOf<String>()
  val exact = info.width == STICKER_SIDE && info.height == STICKER_SIDE
  if (!animatedPack) {
    when {
      info.animated -> unmendable.add("animated, in a pack of still stickers")
      info.format != PictureFormat.WEBP -> mendable.add("${info.format.title}, not WebP")
    }
    if (!exact) mendable.add("${sizeText(info)}, not $STICKER_SIDE × $STICKER_SIDE")
    if (info.bytes > STILL_STICKER_LIMIT) mendable.add("${kilobytes(info.bytes)}, over 100 KB")
    return verdictOf(mendable, unmendable)
  }
  // animated pictures are served as they are: the phone can decode them but not write them
  if (!info.animated) {
    unmendable.add(
      if (info.format == PictureFormat.WEBP) "a still picture, in a pack of animated stickers"
      else "${info.format.title}, not an animated WebP"
    )
    return verdictOf(mendable, unmendable)
  }
  if (!exact) unmendable.add("${sizeText(info)}, not $STICKER_SIDE × $STICKER_SIDE")
  if (info.bytes > ANIMATED_STICKER_LIMIT) unmendable.add("${kilobytes(info.bytes)}, over 500 KB")
  val short = info.frameDurations.count { it < MIN_FRAME_MS }
  if (short > 0) unmendable.add("$short frames shorter than $MIN_FRAME_MS ms")
  val total = info.frameDurations.sum()
  if (total > MAX_ANIMATION_MS) unmendable.add("$total ms long, over ${MAX_ANIMATION_MS / 1000} s")
  return verdictOf(mendable, unmendable)
}

/** What a tray picture needs. */
fun trayVerdict(info: PictureInfo): Verdict {
  val mendable = mutableListOf<String>()
  if (info.format != PictureFormat.PNG && info.format != PictureFormat.WEBP) {
    mendable.add("${info.format.title}, not PNG or WebP")
  }
  val square = info.width == info.height && info.width in TRAY_MIN..TRAY_MAX
  if (!square) mendable.add("${sizeText(info)}, not a square of $TRAY_MIN to $TRAY_MAX px")
  if (info.bytes > TRAY_LIMIT) mendable.add("${kilobytes(info.bytes)}, over 50 KB")
  return verdictOf(mendable, emptyList())
}

fun verdictOf(role: PictureRole, info: PictureInfo, animatedPack: Boolean): Verdict =
  if (role == PictureRole.TRAY) trayVerdict(info) else stickerVerdict(info, animatedPack)

/** What no conversion mends in the pack's own texts and lists (its files aside). */
fun packProblems(pack: KeptPack): List<String> {
  val problems = mutableListOf<String>()
  val count = pack.stickerFiles.size
  if (count < MIN_STICKERS || count > MAX_STICKERS) {
    problems.add("$count stickers, $MIN_STICKERS to $MAX_STICKERS needed")
  }
  textProblem("identifier", pack.identifier)?.let { problems.add(it) }
  if (!IDENTIFIER_CHARACTERS.matches(pack.identifier)) {
    problems.add("identifier \"${pack.identifier}\" has characters other than letters, digits, \"_\", \"-\", \".\", \",\", \"'\" and space")
  }
  if (".." in pack.identifier) problems.add("identifier \"${pack.identifier}\" contains \"..\"")
  textProblem("name", pack.name)?.let { problems.add(it) }
  textProblem("publisher", pack.publisher)?.let { problems.add(it) }
  val links = listOf(
    "publisher website" to pack.publisherWebsite,
    "privacy policy website" to pack.privacyPolicyWebsite,
    "license agreement website" to pack.licenseAgreementWebsite
  )
  for ((what, link) in links) {
    if (link.isNotEmpty() && !WEB_ADDRESS.matches(link)) problems.add("$what \"$link\" is not an http(s) address")
  }
  if (pack.trayImageFile in pack.stickerFiles) {
    problems.add("the tray and a sticker are both named ${pack.trayImageFile}")
  }
  return problems
}

private fun textProblem(what: String, text: String): String? = when {
  text == "" -> "empty $what"
  text.length > MAX_TEXT -> "$what longer than $MAX_TEXT characters"
  else -> null
}

/** One of the pack's pictures as it is on the phone. `file` is null for a name that is not one. */
class PictureCheck(
  val role: PictureRole,
  val name: String,
  val file: File?,
  val verdict: Verdict
) {
  val title: String
    get() = (if (role == PictureRole.TRAY) "tray " else "sticker ") + name
}

class PackReview(val pack: KeptPack, val pictures: List<PictureCheck>, val packProblems: List<String>) {
  /** Every reason WhatsApp will refuse the pack for, that no conversion mends. */
  val problems: List<String>
    get() = packProblems + pictures.filter { it.verdict.fix == Fix.NOT_MENDABLE }.map {
      "${it.title}: ${it.verdict.reasons.joinToString(", ")}"
    }

  val conversions: List<PictureCheck>
    get() = pictures.filter { it.verdict.fix == Fix.CONVERT }
}

/** The verdict on the picture at `file`: a missing or unreadable file is not mendable. */
fun checkPicture(file: File?, role: PictureRole, animatedPack: Boolean): Verdict = when {
  file == null -> Verdict(Fix.NOT_MENDABLE, listOf("not a file name"))
  !file.isFile -> Verdict(Fix.NOT_MENDABLE, listOf("no such file"))
  else -> try {
    verdictOf(role, readPictureInfo(file), animatedPack)
  } catch (e: IOException) {
    Verdict(Fix.NOT_MENDABLE, listOf("cannot be read ($e)"))
  }
}

/** Checks the pack and each of its pictures against WhatsApp's rules. */
fun reviewPack(pack: KeptPack, folders: PackFolders): PackReview {
  val pictures = mutableListOf<PictureCheck>()
  fun check(role: PictureRole, name: String) {
    val file = folders.pictureFile(pack.identifier, role, name)
    pictures.add(PictureCheck(role, name, file, checkPicture(file, role, pack.animatedStickerPack)))
  }
  check(PictureRole.TRAY, pack.trayImageFile)
  for (name in pack.stickerFiles) check(PictureRole.STICKER, name)
  return PackReview(pack, pictures, packProblems(pack))
}
