package expo.modules.stickerpacks

import java.net.URI
import muraleto.jvmtest.Test
import muraleto.jvmtest.assertEquals
import muraleto.jvmtest.assertTrue

/**
 * The picture addresses of resources/pictureAddressCases.json, as the app fetches them
 * (src/lib/webAddress.ts): expo-file-system turns an address into a java.net.URI with
 * URI.create before its HTTP client sees it, so every address the app sends must pass there.
 */
class PictureAddressCasesTest {
  private fun fetched(): List<Map<*, *>> {
    val text = PictureAddressCasesTest::class.java.classLoader.getResourceAsStream("pictureAddressCases.json")
      ?.use { it.readBytes().toString(Charsets.UTF_8) }
      ?: throw IllegalStateException("no pictureAddressCases.json")
    return ((parseJson(text) as Map<*, *>)["fetched"] as List<*>).map { it as Map<*, *> }
  }

  private fun refused(address: String): Boolean =
    try {
      URI.create(address)
      false
    } catch (e: IllegalArgumentException) {
      true
    }

  @Test
  fun `URI create takes every address the app fetches, as it is`() {
    val cases = fetched()
    assertTrue(cases.size >= 10, "cases")
    for (case in cases) {
      val sent = case["sent"] as String
      val uri = URI.create(sent)
      assertEquals(sent, uri.toASCIIString(), "$sent reads back as itself")
      assertTrue(uri.host != null && (uri.scheme == "http" || uri.scheme == "https"), "$sent has an http host")
      uri.toURL()
    }
  }

  @Test
  fun `the addresses marked are refused by URI create as they were given`() {
    for (case in fetched()) {
      val address = case["address"] as String
      assertEquals(case["uriRefusesAsGiven"], refused(address), "URI.create of ${writeJson(address)}")
    }
  }
}
