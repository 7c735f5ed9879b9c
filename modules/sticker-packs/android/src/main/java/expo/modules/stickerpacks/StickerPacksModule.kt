package expo.modules.stickerpacks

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

/** The title of Android's chooser, where both WhatsApps lack the pack. */
private const val CHOOSER_TITLE = "Adicionar ao WhatsApp"

/**
 * The app's channel to its WhatsApp sticker packs, named after the application id followed by
 * "/sharedata" (the name is read from the context when the module is registered, so it follows
 * the build's application id). Keeping a pack answers what WhatsApp will refuse in it; an add
 * request answers its outcome (AddOutcome) and rejects only where the request is not one.
 */
class StickerPacksModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val server by lazy { stickerPackServer(context) }

  // making copies can take seconds: not on the queue that all modules share
  private val copies: ExecutorService = Executors.newSingleThreadExecutor()

  // WhatsApp's whitelist check can start WhatsApp's process: neither on the queue that all
  // modules (and the box store's durable writes) share, nor behind the copies
  private val whatsAppQueries: ExecutorService = Executors.newSingleThreadExecutor()

  // touched on the main thread only
  private val requests = AddRequests<Promise>()

  override fun definition() = ModuleDefinition {
    Name(channelName(appContext.reactContext?.packageName ?: throw Exceptions.ReactContextLost()))

    // Keeps the pack even where WhatsApp will refuse it (its own refusal says why, once more),
    // and answers {"problems": [...]}, every reason that no conversion mends.
    AsyncFunction("addTOJson") { descriptor: Map<String, Any?>, promise: Promise ->
      keep(descriptor, promise)
    }

    AsyncFunction("addStickerPackToWhatsApp") { request: Map<String, Any?>, promise: Promise ->
      addToWhatsApp(request, promise)
    }

    AsyncFunction("whatsAppsHolding") { identifier: String, promise: Promise ->
      whatsAppQueries.execute {
        try {
          promise.resolve(holdingsOf(whitelistAnswers(identifier)))
        } catch (e: Exception) {
          promise.reject("ERR_WHATSAPP_CHECK", "The WhatsApps on the phone could not be asked about $identifier: $e", e)
        }
      }
    }

    OnActivityResult { _, result ->
      val data = result.data
      val extras = data?.let {
        mapOf(
          WhatsApp.EXTRA_VALIDATION_ERROR to it.getStringExtra(WhatsApp.EXTRA_VALIDATION_ERROR),
          WhatsApp.EXTRA_ALREADY_ADDED to
            if (it.hasExtra(WhatsApp.EXTRA_ALREADY_ADDED)) it.getBooleanExtra(WhatsApp.EXTRA_ALREADY_ADDED, false) else null
        )
      }
      val answered = requests.answer(result.requestCode, result.resultCode, extras) ?: return@OnActivityResult
      val outcome = answered.outcome
      // a refusal's reason is the JavaScript side's to write, with the pack's identifier
      Log.i(TAG, "The add request ${result.requestCode} is over: ${outcome.name}")
      answered.waiter.resolve(outcome.toMap())
    }

    OnDestroy {
      copies.shutdown()
      whatsAppQueries.shutdown()
    }
  }

  // Keeping is quick and stays on the modules' queue, in call order, so that an add request
  // sent after it finds the pack; the copies are made on the module's own thread.
  private fun keep(descriptor: Map<String, Any?>, promise: Promise) {
    val review = try {
      server.keep(keptPackOf(descriptor))
    } catch (e: Exception) {
      // the JavaScript side writes the rejection's text as the failure's one line
      promise.reject("ERR_STICKER_PACK_NOT_KEPT", e.message ?: e.toString(), e)
      return
    }
    copies.execute {
      val kept = server.makeCopies(review)
      val identifier = review.pack.identifier
      if (kept.converted.isNotEmpty()) {
        Log.i(TAG, "The sticker pack $identifier is served with converted copies of ${kept.converted.joinToString("; ")}")
      }
      // what WhatsApp will refuse is written once, by the JavaScript side that hears it
      promise.resolve(mapOf("problems" to kept.problems))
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
      promise.resolve(AddOutcome.Failed("No sticker pack $identifier has been kept for WhatsApp").toMap())
      return
    }
    whatsAppQueries.execute {
      try {
        when (val target = addTarget(whitelistAnswers(identifier))) {
          AddTarget.NoWhatsApp -> promise.resolve(AddOutcome.Missing.toMap())
          AddTarget.HeldByAll -> promise.resolve(AddOutcome.AlreadyAdded.toMap())
          else -> send(identifier, name, target, promise)
        }
      } catch (e: Exception) {
        promise.resolve(AddOutcome.Failed("The add request of $identifier could not be sent: $e").toMap())
      }
    }
  }

  private fun send(identifier: String, name: String, target: AddTarget, promise: Promise) {
    val activity = appContext.currentActivity
    if (activity == null) {
      promise.resolve(AddOutcome.Failed("There is no activity to start WhatsApp from").toMap())
      return
    }
    val intent = Intent(WhatsApp.ENABLE_STICKER_PACK).apply {
      putExtra(WhatsApp.EXTRA_PACK_ID, identifier)
      putExtra(WhatsApp.EXTRA_AUTHORITY, server.authority)
      putExtra(WhatsApp.EXTRA_PACK_NAME, name)
      if (target is AddTarget.App) setPackage(target.packageName)
    }
    val viaChooser = target == AddTarget.Chooser
    val sent = if (viaChooser) Intent.createChooser(intent, CHOOSER_TITLE) else intent
    activity.runOnUiThread {
      val opened = requests.open(promise, viaChooser)
      opened.displaced?.resolve(AddOutcome.Failed("WhatsApp never answered an earlier add request").toMap())
      try {
        activity.startActivityForResult(sent, opened.requestCode)
        val to = if (target is AddTarget.App) target.packageName else "the chooser"
        Log.i(TAG, "The add request ${opened.requestCode} of $identifier went to $to")
      } catch (e: ActivityNotFoundException) {
        // the WhatsApp asked has no activity for the action: one too old for it
        requests.cancel(opened.requestCode)
        promise.resolve(AddOutcome.TooOld.toMap())
      } catch (e: Exception) {
        requests.cancel(opened.requestCode)
        promise.resolve(AddOutcome.Failed("WhatsApp could not be started: $e").toMap())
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
