package expo.modules.stickerpacks

/** WhatsApp's side of the sticker pack interface: its apps, its intent and its whitelist check. */
object WhatsApp {
  const val CONSUMER = "com.whatsapp"
  const val BUSINESS = "com.whatsapp.w4b"
  val PACKAGES = listOf(CONSUMER, BUSINESS)

  const val ENABLE_STICKER_PACK = "com.whatsapp.intent.action.ENABLE_STICKER_PACK"
  const val EXTRA_PACK_ID = "sticker_pack_id"
  const val EXTRA_AUTHORITY = "sticker_pack_authority"
  const val EXTRA_PACK_NAME = "sticker_pack_name"
  const val EXTRA_VALIDATION_ERROR = "validation_error"
  /** Seen in WhatsApp's answers, not documented: a hint that the pack was there already. */
  const val EXTRA_ALREADY_ADDED = "already_added"

  fun whitelistAuthority(whatsAppPackage: String): String = "$whatsAppPackage.provider.sticker_whitelist_check"
  const val WHITELIST_PATH = "is_whitelisted"
  const val WHITELIST_RESULT = "result"
}

/** The name JavaScript finds the module by: the application id followed by "/sharedata". */
fun channelName(applicationId: String): String = "$applicationId/sharedata"

/** Where an add request goes, from what each WhatsApp on the phone holds. */
sealed class AddTarget {
  /** No WhatsApp is on the phone: nothing is sent. */
  object NoWhatsApp : AddTarget()

  /** Every WhatsApp on the phone holds the pack already: nothing is sent. */
  object HeldByAll : AddTarget()

  /** The one WhatsApp to ask: the only one on the phone, or the one that lacks the pack. */
  data class App(val packageName: String) : AddTarget()

  /**
   * Both lack the pack: Android's chooser, so that a user who once chose "Always" for one of
   * them is still offered the other.
   */
  object Chooser : AddTarget()
}

/**
 * The target of an add request. `answers` gives, for each WhatsApp package, null where that app
 * is not on the phone, else whether it holds the pack (false also where it cannot tell).
 */
fun addTarget(answers: Map<String, Boolean?>): AddTarget {
  val installed = WhatsApp.PACKAGES.filter { answers[it] != null }
  val lacking = installed.filter { answers[it] == false }
  return when {
    installed.isEmpty() -> AddTarget.NoWhatsApp
    lacking.isEmpty() -> AddTarget.HeldByAll
    lacking.size == 1 -> AddTarget.App(lacking[0])
    else -> AddTarget.Chooser
  }
}

/** What the panel is told of each WhatsApp on the phone, in the packages' order. */
fun holdingsOf(answers: Map<String, Boolean?>): List<Map<String, Any>> =
  WhatsApp.PACKAGES.mapNotNull { app -> answers[app]?.let { mapOf("app" to app, "holdsPack" to it) } }
