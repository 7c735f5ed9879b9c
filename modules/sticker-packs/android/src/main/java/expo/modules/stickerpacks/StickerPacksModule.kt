package expo.modules.stickerpacks

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.util.Log
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

private const val ADD_REQUEST = 0x5717

/**
 * The app's channel to its WhatsApp sticker packs, named after the application id followed by
 * "/sharedata" (the name is read from the context when the module is registered, so it follows
 * the build's application id). A refusal reaches JavaScript as a rejected promise whose message
 * is the line to log.
 */
class StickerPacksModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val server by lazy { stickerPackServer(context) }

  // making copies can take seconds: not on the queue that all modules share
  private val work: ExecutorService = Executors.newSingleThreadExecutor()

  // touched on the main thread only
  private var pendingAdd: Promise? = null

  override fun definition() = ModuleDefinition {
    Name(channelName(appContext.reactContext?.packageName ?: throw Exceptions.ReactContextLost()))

    // Keeps the pack even where WhatsApp will refuse it (its own refusal says why, once more);
    // rejects with one line of every reason that no conversion mends.
    AsyncFunction("addTOJson") { descriptor: Map<String, Any?>, promise: Promise ->
      keep(descriptor, promise)
    }

    AsyncFunction("addStickerPackToWhatsApp") { request: Map<String, Any?>, promise: Promise ->
      addToWhatsApp(request, promise)
    }

    AsyncFunction("isStickerPackWhitelisted") { identifier: String ->
      try {
        heldByEveryWhatsApp(whitelistAnswers(identifier))
      } catch (e: Exception) {
        Log.w(TAG, "The whitelist check of $identifier failed: $e")
        false
      }
    }

    OnActivityResult { _, result ->
      if (result.requestCode != ADD_REQUEST) return@OnActivityResult
      val promise = pendingAdd ?: return@OnActivityResult
      pendingAdd = null
      val refusal = result.data?.getStringExtra(WhatsApp.EXTRA_VALIDATION_ERROR)
      if (result.resultCode == Activity.RESULT_CANCELED && refusal != null) {
        Log.w(TAG, "WhatsApp refused the sticker pack: $refusal")
        promise.reject("ERR_WHATSAPP_REFUSED", refusal, null)
      } else {
        // added, or the user said no
        promise.resolve(result.resultCode == Activity.RESULT_OK)
      }
    }

    OnDestroy {
      work.shutdown()
    }
  }

  // Keeping is quick and stays on the modules' queue, in call order, so that an add request
  // sent after it finds the pack; the copies are made on the module's own thread.
  private fun keep(descriptor: Map<String, Any?>, promise: Promise) {
    val review = try {
      server.keep(keptPackOf(descriptor))
    } catch (e: Exception) {
      val text = e.message ?: e.toString()
      Log.w(TAG, text)
      promise.reject("ERR_STICKER_PACK_NOT_KEPT", text, e)
      return
    }
    work.execute {
      val kept = server.makeCopies(review)
      val identifier = review.pack.identifier
      if (kept.converted.isNotEmpty()) {
        Log.i(TAG, "The sticker pack $identifier is served with converted copies of ${kept.converted.joinToString("; ")}")
      }
      if (kept.problems.isEmpty()) {
        promise.resolve(null)
      } else {
        val line = refusalLine(identifier, kept.problems)
        Log.w(TAG, line)
        promise.reject("ERR_STICKER_PACK_RULES", line, null)
      }
    }
  }

  private fun addToWhatsApp(request: Map<String, Any?>, promise: Promise) {
    val identifier = request["identifier"] as? String
    val name = request["name"] as? String
    if (identifier == null || name == null) {
      promise.reject("ERR_STICKER_PACK_ADD", "The add request needs an \"identifier\" and a \"name\" text", null)
      return
    }
    if (server.pack(identifier) == null) {
      promise.reject("ERR_STICKER_PACK_ADD", "No sticker pack $identifier has been kept for WhatsApp", null)
      return
    }
    val target = addTarget(whitelistAnswers(identifier))
    val intent = Intent(WhatsApp.ENABLE_STICKER_PACK).apply {
      putExtra(WhatsApp.EXTRA_PACK_ID, identifier)
      putExtra(WhatsApp.EXTRA_AUTHORITY, server.authority)
      putExtra(WhatsApp.EXTRA_PACK_NAME, name)
      if (target != null) setPackage(target)
    }
    val activity = appContext.currentActivity
    if (activity == null) {
      promise.reject("ERR_STICKER_PACK_ADD", "There is no activity to start WhatsApp from", null)
      return
    }
    activity.runOnUiThread {
      try {
        activity.startActivityForResult(intent, ADD_REQUEST)
        // an earlier request whose answer never came (its activity went) is over
        pendingAdd?.resolve(false)
        pendingAdd = promise
      } catch (e: ActivityNotFoundException) {
        promise.reject("ERR_STICKER_PACK_ADD", "WhatsApp is not installed", e)
      } catch (e: Exception) {
        promise.reject("ERR_STICKER_PACK_ADD", "WhatsApp could not be started: $e", e)
      }
    }
  }

  /** For each WhatsApp: null where it is not on the phone, else whether it holds the pack. */
  private fun whitelistAnswers(identifier: String): Map<String, Boolean?> =
    WhatsApp.PACKAGES.associateWith { whatsApp ->
      if (!isInstalled(whatsApp)) null else holdsPack(whatsApp, identifier)
    }

  @Suppress("DEPRECATION") // the flags overload is API 33
  private fun isInstalled(packageName: String): Boolean = try {
    context.packageManager.getPackageInfo(packageName, 0)
    true
  } catch (e: PackageManager.NameNotFoundException) {
    false
  }

  /** WhatsApp's whitelist check; no cursor (an older WhatsApp) or a failure means no. */
  private fun holdsPack(whatsApp: String, identifier: String): Boolean = try {
    val uri = Uri.Builder()
      .scheme("content")
      .authority(WhatsApp.whitelistAuthority(whatsApp))
      .appendPath(WhatsApp.WHITELIST_PATH)
      .appendQueryParameter("authority", server.authority)
      .appendQueryParameter("identifier", identifier)
      .build()
    context.contentResolver.query(uri, null, null, null, null)?.use { cursor ->
      val column = cursor.getColumnIndex(WhatsApp.WHITELIST_RESULT)
      cursor.moveToFirst() && column >= 0 && cursor.getInt(column) == 1
    } ?: false
  } catch (e: Exception) {
    Log.w(TAG, "$whatsApp could not say whether it holds $identifier: $e")
    false
  }
}
