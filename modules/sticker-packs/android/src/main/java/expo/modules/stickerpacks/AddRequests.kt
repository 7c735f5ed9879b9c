package expo.modules.stickerpacks

// Android's result codes (android.app.Activity), which plain Kotlin cannot import.
const val RESULT_OK = -1
const val RESULT_CANCELED = 0

/** What came of a request to add a pack to WhatsApp, as JavaScript is told it. */
sealed class AddOutcome(val name: String) {
  object Added : AddOutcome("added")
  object AlreadyAdded : AddOutcome("alreadyAdded")
  object Cancelled : AddOutcome("cancelled")
  /** `reason` is WhatsApp's own text, for developers. */
  data class Refused(val reason: String) : AddOutcome("refused")
  object Missing : AddOutcome("missing")
  object TooOld : AddOutcome("tooOld")
  data class Failed(val message: String) : AddOutcome("failed")

  fun toMap(): Map<String, Any?> = when (this) {
    is Refused -> mapOf("outcome" to name, "reason" to reason)
    is Failed -> mapOf("outcome" to name, "message" to message)
    else -> mapOf("outcome" to name)
  }
}

/**
 * WhatsApp's answer to an add request. `extras` are the answer's extras, null where it came with
 * no data at all; `viaChooser` tells that Android's chooser was shown first.
 */
fun interpretAddResult(resultCode: Int, extras: Map<String, Any?>?, viaChooser: Boolean): AddOutcome {
  val alreadyAdded = extras?.get(WhatsApp.EXTRA_ALREADY_ADDED) == true
  return when (resultCode) {
    RESULT_OK -> if (alreadyAdded) AddOutcome.AlreadyAdded else AddOutcome.Added
    RESULT_CANCELED -> {
      val refusal = extras?.get(WhatsApp.EXTRA_VALIDATION_ERROR) as? String
      when {
        // a WhatsApp too old for the action answers with nothing; so does a chooser the user
        // closed, which is the likelier of the two where it was shown
        extras == null -> if (viaChooser) AddOutcome.Cancelled else AddOutcome.TooOld
        refusal != null -> AddOutcome.Refused(refusal)
        alreadyAdded -> AddOutcome.AlreadyAdded
        else -> AddOutcome.Cancelled
      }
    }
    else -> AddOutcome.Failed("WhatsApp answered the add request with the result code $resultCode")
  }
}

/** A request registered with `AddRequests.open`: its code, and a request it pushed out. */
class Opened<T>(val requestCode: Int, val displaced: T?)

/** An answer matched to its request. */
class Answered<T>(val waiter: T, val outcome: AddOutcome)

/** The first of the request codes of add requests; they stay within the 16 bits Android allows. */
const val FIRST_ADD_REQUEST = 0x5700

/**
 * The add requests waiting for WhatsApp's answer, each under a request code of its own, so that
 * a late answer settles the request it answers and no other. `T` is what waits (the module's
 * promise). Not thread-safe: the module touches it on the main thread only.
 */
class AddRequests<T>(private val firstCode: Int = FIRST_ADD_REQUEST, private val codes: Int = 256) {
  private class Pending<T>(val waiter: T, val viaChooser: Boolean)

  private val pending = LinkedHashMap<Int, Pending<T>>()
  private var next = 0

  /**
   * Registers a request and gives its code: the next free one. Where every code waits still,
   * the oldest request is given up and handed back as `displaced`.
   */
  fun open(waiter: T, viaChooser: Boolean): Opened<T> {
    var displaced: T? = null
    if (pending.size >= codes) {
      val oldest = pending.keys.first()
      displaced = pending.remove(oldest)?.waiter
    }
    var code = firstCode + next
    while (pending.containsKey(code)) {
      next = (next + 1) % codes
      code = firstCode + next
    }
    next = (next + 1) % codes
    pending[code] = Pending(waiter, viaChooser)
    return Opened(code, displaced)
  }

  /** Forgets a request that could not be sent; gives what waited on it. */
  fun cancel(requestCode: Int): T? = pending.remove(requestCode)?.waiter

  /** Matches an activity result to its request; null for a result that answers none of ours. */
  fun answer(requestCode: Int, resultCode: Int, extras: Map<String, Any?>?): Answered<T>? {
    val request = pending.remove(requestCode) ?: return null
    return Answered(request.waiter, interpretAddResult(resultCode, extras, request.viaChooser))
  }

  val waiting: Int
    get() = pending.size
}
