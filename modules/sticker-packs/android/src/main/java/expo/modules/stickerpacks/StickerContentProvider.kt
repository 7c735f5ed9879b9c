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

internal const val TAG = "StickerPacks"

/** The kept packs, their pictures and their copies, in this app's folders. */
internal fun stickerPackServer(context: Context): StickerPackServer {
  val log: (String) -> Unit = { message -> Log.w(TAG, message) }
  // the documents folder of expo-file-system (and so of the JavaScript side) is filesDir
  val documents = context.filesDir
  val files = deviceDurableFiles(log)
  return StickerPackServer(
    context.packageName,
    PackStore(File(documents, KEPT_PACKS_FILE), files, log),
    PackFolders(documents),
    ConvertedCopies(File(context.cacheDir, "sticker_copies"), ::fitWithBitmap, files, log)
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

  override fun query(
    uri: Uri,
    projection: Array<out String>?,
    selection: String?,
    selectionArgs: Array<out String>?,
    sortOrder: String?
  ): Cursor {
    val table = server.query(uri.authority, uri.encodedPath)
    val cursor = MatrixCursor(table.columns.toTypedArray(), table.rows.size)
    for (row in table.rows) cursor.addRow(row.toTypedArray())
    return cursor
  }

  override fun openAssetFile(uri: Uri, mode: String): AssetFileDescriptor {
    val file = server.openAsset(uri.authority, uri.encodedPath, mode)
    val descriptor = ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY)
    return AssetFileDescriptor(descriptor, 0, file.length())
  }

  override fun getType(uri: Uri): String? = server.type(uri.authority, uri.encodedPath)

  override fun insert(uri: Uri, values: ContentValues?): Uri? =
    throw UnsupportedOperationException("Sticker packs are read-only")

  override fun delete(uri: Uri, selection: String?, selectionArgs: Array<out String>?): Int =
    throw UnsupportedOperationException("Sticker packs are read-only")

  override fun update(uri: Uri, values: ContentValues?, selection: String?, selectionArgs: Array<out String>?): Int =
    throw UnsupportedOperationException("Sticker packs are read-only")
}
