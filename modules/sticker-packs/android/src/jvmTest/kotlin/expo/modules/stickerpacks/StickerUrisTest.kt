package expo.modules.stickerpacks

import muraleto.jvmtest.Test
import muraleto.jvmtest.assertEquals

class StickerUrisTest {
  private val authority = providerAuthority("app.muraleto.dev")

  @Test
  fun `the four requests are matched with their identifiers and file names unescaped`() {
    val cases = listOf(
      "/metadata" to StickerUri.AllMetadata,
      "/metadata/abc" to StickerUri.PackMetadata("abc"),
      "/stickers/abc" to StickerUri.Stickers("abc"),
      "/stickers_asset/abc/1.webp" to StickerUri.Asset("abc", "1.webp"),
      "/stickers_asset/Bom%20dia/tray%20(1).png" to StickerUri.Asset("Bom dia", "tray (1).png"),
      "/stickers_asset/Bom dia/a.b.c.webp" to StickerUri.Asset("Bom dia", "a.b.c.webp"),
      "/stickers/m%C3%A3es" to StickerUri.Stickers("mães"),
      "/stickers_asset/abc/100%25.webp" to StickerUri.Asset("abc", "100%.webp"),
      "/stickers_asset/abc/...webp" to StickerUri.Asset("abc", "...webp"),
      "/stickers_asset/abc/a+b.webp" to StickerUri.Asset("abc", "a+b.webp")
    )
    for ((path, request) in cases) assertEquals(request, matchStickerUri(authority, authority, path), path)
  }

  @Test
  fun `other URIs and names that would leave the pack's folder match nothing`() {
    val refused = listOf(
      "/stickers_asset/abc/..",
      "/stickers_asset/abc/%2E%2E",
      "/stickers_asset/../files",
      "/stickers_asset/%2E%2E/sticker_packs.json",
      "/stickers_asset/abc/..%2F..%2Fsticker_packs.json",
      "/stickers_asset/abc/%2Fetc%2Fpasswd",
      "/stickers_asset/abc/try/tray.png",
      "/stickers_asset/abc/.",
      "/stickers_asset/abc/",
      "/stickers_asset/abc/a%00.webp",
      "/stickers_asset/abc/bad%zz",
      "/stickers_asset/abc/bad%+1",
      "/stickers_asset/abc/bad%e",
      "/stickers_asset/abc/%C3%28.webp",
      "/stickers_asset/abc",
      "/stickers/",
      "/stickers//abc",
      "/metadata/abc/more",
      "/metadata/",
      "/Metadata",
      "/other",
      "metadata",
      "",
      "/"
    )
    for (path in refused) assertEquals(null, matchStickerUri(authority, authority, path), path)
    assertEquals(null, matchStickerUri(authority, "app.other.stickercontentprovider", "/metadata"), "another authority")
    assertEquals(null, matchStickerUri(authority, null, "/metadata"), "no authority")
    assertEquals(null, matchStickerUri(authority, authority, null), "no path")
  }
}
