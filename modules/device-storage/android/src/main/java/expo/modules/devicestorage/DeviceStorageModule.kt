package expo.modules.devicestorage

import android.content.Context
import android.media.MediaScannerConnection
import android.os.Environment
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.IOException

// The storage places and the media scan that expo-file-system and expo-media-library do not
// offer. Paths are plain absolute paths. expo-file-system refuses to create files outside the
// app's internal folders, so files reach the shared folders through moveFile; what it does is
// FilePlacement's, plain Kotlin tested on the JVM.
class DeviceStorageModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // Deprecated since Android 10 in favour of the media store; writing there by path works on
  // Android 11 and later, and on Android 10 under the app's legacy storage flag.
  @Suppress("DEPRECATION")
  private fun sharedDocuments(): File? =
    Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOCUMENTS)

  override fun definition() = ModuleDefinition {
    Name("DeviceStorage")

    Function("sharedDocumentsDirectory") {
      sharedDocuments()?.absolutePath
    }

    // Created by the system when asked for; null while external storage is not mounted.
    Function("externalFilesDirectory") {
      context.getExternalFilesDir(null)?.absolutePath
    }

    // Puts the file at `to`, creating missing folders and replacing a file there (FilePlacement);
    // with `besideRefused`, a file there that scoped storage does not let the app replace is
    // kept and the new one lands beside it. Resolves with the path used.
    AsyncFunction("moveFile") { from: String, to: String, besideRefused: Boolean ->
      try {
        FilePlacement.place(File(from), File(to), besideRefused).absolutePath
      } catch (e: IOException) {
        throw CodedException("ERR_MOVE_FILE", e.message ?: "Cannot write $to", e)
      }
    }

    // Resolves with the media store's address of the file once the scanner has indexed it.
    AsyncFunction("scanFile") { path: String, promise: Promise ->
      MediaScannerConnection.scanFile(context, arrayOf(path), null) { _, uri ->
        if (uri != null) {
          promise.resolve(uri.toString())
        } else {
          promise.reject("ERR_MEDIA_SCAN", "The media scanner did not index $path", null)
        }
      }
    }
  }
}
