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

  fun whitelistAuthority(whatsAppPackage: String): String = "$whatsAppPackage.provider.sticker_whitelist_check"
  const val WHITELIST_PATH = "is_whitelisted"
  const val WHITELIST_RESULT = "result"
}

/** The name JavaScript finds the module by: the application id followed by "/sharedata". */
fun channelName(applicationId: String): String = "$applicationId/sharedata"

/**
 * Whether the pack needs no adding: every WhatsApp on the phone holds it. `answers` gives, for
 * each WhatsApp package, null where that app is not on the phone, else whether it holds the
 * pack (false also where it cannot tell). A pack in WhatsApp but not in WhatsApp Business can
 * still be added to the other.
 */
fun heldByEveryWhatsApp(answers: Map<String, Boolean?>): Boolean {
  val installed = answers.values.filterNotNull()
  return installed.isNotEmpty() && installed.all { it }
}

/**
 * The package to send the add request to: the one WhatsApp on the phone that lacks the pack,
 * where the other holds it; else null, and Android lets the user choose.
 */
fun addTarget(answers: Map<String, Boolean?>): String? {
  val lacking = answers.filterValues { it == false }.keys
  val holding = answers.filterValues { it == true }.keys
  return if (lacking.size == 1 && holding.isNotEmpty()) lacking.first() else null
}
