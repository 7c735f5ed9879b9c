package expo.modules.stickerpacks

import android.content.ContentProvider
import android.content.ContentValues
import android.content.Context
import android.content.res.AssetFileDescriptor
import android.database.Cursor
import android.database.MatrixCursor
import android.net.Uri
import android.os.ParcelFileDescriptor
import android.util.Log
import expo.modules.durablefiles.deviceDurableFiles
import java.io.File
import java.io.FileNotFoundException

internal const val TAG = "StickerPacks"

/** The kept packs, their pictures and their copies, in this app's folders. */
internal fun stickerPackServer(context: Context): StickerPackServer {
  val log: (String) -> Unit = { message -> Log.w(TAG, message) }
  // the documents folder of expo-file-system (and so of the JavaScript side) is filesDir
  val documents = context.filesDir
  return StickerPackServer(
    context.packageName,
    PackStore(File(documents, KEPT_PACKS_FILE), deviceDurableFiles(log), log),
    PackFolders(documents),
    ConvertedCopies(File(context.cacheDir, "sticker_copies"), ::fitWithBitmap, log)
  )
}

/**
 * What WhatsApp reads the app's sticker packs from (authority: application id +
 * ".stickercontentprovider", readable only with WhatsApp's permission, see the manifest).
 * Read-only: pack rows from the kept packs file, pictures as read-only files.
 */
class StickerContentProvider : ContentProvider() {
  private lateinit var server: StickerPackServer

  override fun onCreate(): Boolean {
    server = stickerPackServer(context ?: return false)
    return true
  }

  private fun request(uri: Uri): StickerUri? = matchStickerUri(server.authority, uri.authority, uri.encodedPath)

  override fun query(
    uri: Uri,
    projection: Array<out String>?,
    selection: String?,
    selectionArgs: Array<out String>?,
    sortOrder: String?
  ): Cursor {
    val request = request(uri)
    if (request == null || request is StickerUri.Asset) throw IllegalArgumentException("No rows at $uri")
    val table = server.table(request)
    val cursor = MatrixCursor(table.columns.toTypedArray(), table.rows.size)
    for (row in table.rows) cursor.addRow(row.toTypedArray())
    return cursor
  }

  override fun openAssetFile(uri: Uri, mode: String): AssetFileDescriptor {
    if (mode != "r") throw SecurityException("Sticker pictures are read-only: $uri")
    val request = request(uri) as? StickerUri.Asset ?: throw FileNotFoundException("No picture at $uri")
    val served = server.asset(request.identifier, request.fileName)
      ?: throw FileNotFoundException("No picture at $uri")
    val descriptor = ParcelFileDescriptor.open(served.file, ParcelFileDescriptor.MODE_READ_ONLY)
    return AssetFileDescriptor(descriptor, 0, AssetFileDescriptor.UNKNOWN_LENGTH)
  }

  override fun getType(uri: Uri): String? = request(uri)?.let { server.mimeType(it) }

  override fun insert(uri: Uri, values: ContentValues?): Uri? =
    throw UnsupportedOperationException("Sticker packs are read-only")

  override fun delete(uri: Uri, selection: String?, selectionArgs: Array<out String>?): Int =
    throw UnsupportedOperationException("Sticker packs are read-only")

  override fun update(uri: Uri, values: ContentValues?, selection: String?, selectionArgs: Array<out String>?): Int =
    throw UnsupportedOperationException("Sticker packs are read-only")
}
