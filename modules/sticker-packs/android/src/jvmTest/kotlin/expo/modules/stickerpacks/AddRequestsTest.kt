package expo.modules.stickerpacks

import muraleto.jvmtest.Test
import muraleto.jvmtest.assertEquals

class AddRequestsTest {
  private val whatsApp = WhatsApp.CONSUMER
  private val business = WhatsApp.BUSINESS

  @Test
  fun `the add request goes to the one WhatsApp that lacks the pack, or to the chooser where both do`() {
    // WhatsApp, WhatsApp Business: null = not on the phone, else whether it holds the pack
    val cases = listOf(
      Triple(null, null, AddTarget.NoWhatsApp),
      Triple(false, null, AddTarget.App(whatsApp)),
      Triple(true, null, AddTarget.HeldByAll),
      Triple(null, false, AddTarget.App(business)),
      Triple(null, true, AddTarget.HeldByAll),
      Triple(false, false, AddTarget.Chooser),
      Triple(true, false, AddTarget.App(business)),
      Triple(false, true, AddTarget.App(whatsApp)),
      Triple(true, true, AddTarget.HeldByAll)
    )
    for ((consumer, other, target) in cases) {
      assertEquals(target, addTarget(mapOf(whatsApp to consumer, business to other)), "$consumer, $other")
    }
    assertEquals(
      listOf(mapOf("app" to business, "holdsPack" to true)),
      holdingsOf(mapOf(whatsApp to null, business to true)), "what the panel is told"
    )
  }

  @Test
  fun `WhatsApp's answer gives the outcome`() {
    val refusal = mapOf<String, Any?>(WhatsApp.EXTRA_VALIDATION_ERROR to "sticker pack is not valid")
    val cases = listOf(
      // result code, extras (null: no data), through the chooser, outcome
      listOf(RESULT_OK, null, false, AddOutcome.Added),
      listOf(RESULT_OK, mapOf<String, Any?>(), true, AddOutcome.Added),
      listOf(RESULT_OK, mapOf<String, Any?>(WhatsApp.EXTRA_ALREADY_ADDED to true), false, AddOutcome.AlreadyAdded),
      listOf(RESULT_CANCELED, refusal, false, AddOutcome.Refused("sticker pack is not valid")),
      listOf(RESULT_CANCELED, refusal, true, AddOutcome.Refused("sticker pack is not valid")),
      listOf(RESULT_CANCELED, null, false, AddOutcome.TooOld),
      listOf(RESULT_CANCELED, null, true, AddOutcome.Cancelled),
      listOf(RESULT_CANCELED, mapOf<String, Any?>(WhatsApp.EXTRA_VALIDATION_ERROR to null), false, AddOutcome.Cancelled),
      listOf(RESULT_CANCELED, mapOf<String, Any?>(WhatsApp.EXTRA_ALREADY_ADDED to true), false, AddOutcome.AlreadyAdded),
      listOf(RESULT_CANCELED, mapOf<String, Any?>(WhatsApp.EXTRA_ALREADY_ADDED to false), false, AddOutcome.Cancelled),
      listOf(1, null, false, AddOutcome.Failed("WhatsApp answered the add request with the result code 1"))
    )
    for ((code, extras, chooser, outcome) in cases) {
      @Suppress("UNCHECKED_CAST")
      val answer = interpretAddResult(code as Int, extras as Map<String, Any?>?, chooser as Boolean)
      assertEquals(outcome, answer, "$code $extras $chooser")
    }
    assertEquals(
      listOf(
        mapOf("outcome" to "added"),
        mapOf("outcome" to "refused", "reason" to "x"),
        mapOf("outcome" to "failed", "message" to "y"),
        mapOf("outcome" to "tooOld")
      ),
      listOf(AddOutcome.Added, AddOutcome.Refused("x"), AddOutcome.Failed("y"), AddOutcome.TooOld).map { it.toMap() },
      "what JavaScript is given"
    )
  }

  @Test
  fun `each request has its own code, and a late answer settles its own request only`() {
    val requests = AddRequests<String>()
    val first = requests.open("first", viaChooser = true)
    val second = requests.open("second", viaChooser = false)
    assertEquals(listOf(FIRST_ADD_REQUEST, FIRST_ADD_REQUEST + 1), listOf(first.requestCode, second.requestCode), "codes")
    assertEquals(null, requests.answer(0x1234, RESULT_OK, null), "a result of another request of the app")
    val late = requests.answer(second.requestCode, RESULT_CANCELED, null)!!
    assertEquals("second" to AddOutcome.TooOld, late.waiter to late.outcome, "the second, answered first")
    val early = requests.answer(first.requestCode, RESULT_CANCELED, null)!!
    assertEquals("first" to AddOutcome.Cancelled, early.waiter to early.outcome, "the first, through its chooser")
    assertEquals(null, requests.answer(first.requestCode, RESULT_OK, null), "answered twice")
    val unsent = requests.open("unsent", viaChooser = false)
    assertEquals("unsent", requests.cancel(unsent.requestCode), "a request that could not be sent")
    assertEquals(0, requests.waiting, "nothing waits")
  }

  @Test
  fun `codes go round within their range, past the ones still waiting, and the oldest is given up when all wait`() {
    val requests = AddRequests<Int>(firstCode = 100, codes = 3)
    val codes = (1..3).map { requests.open(it, false) }
    assertEquals(listOf(100, 101, 102), codes.map { it.requestCode }, "the range")
    requests.answer(101, RESULT_OK, null)
    val reused = requests.open(4, false)
    assertEquals(101 to null, reused.requestCode to reused.displaced, "the free code")
    val full = requests.open(5, false)
    assertEquals(100 to 1, full.requestCode to full.displaced, "the oldest given up")
    assertEquals(5, requests.answer(100, RESULT_OK, null)?.waiter, "its code answers the new request")
  }
}
