package expo.modules.applifecycle

import android.os.Handler
import android.os.Looper
import androidx.lifecycle.DefaultLifecycleObserver
import androidx.lifecycle.LifecycleOwner
import androidx.lifecycle.ProcessLifecycleOwner
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Forwards the process lifecycle to JavaScript: "onStart" when the first of the app's
 * activities becomes visible, "onStop" a little after the last one has gone. A system dialog
 * over an activity (a permission question) stops nothing. What the events mean is decided in
 * TypeScript.
 */
class AppLifecycleModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())

  private val observer = object : DefaultLifecycleObserver {
    override fun onStart(owner: LifecycleOwner) {
      sendEvent("onStart")
    }

    override fun onStop(owner: LifecycleOwner) {
      sendEvent("onStop")
    }
  }

  override fun definition() = ModuleDefinition {
    Name("AppLifecycle")

    Events("onStart", "onStop")

    // The lifecycle takes observers on the main thread only, and a second add of the same
    // observer (the first listener of the other event) changes nothing. A new observer is told
    // the current state at once: "onStart" when the app is in front.
    OnStartObserving {
      mainThread.post { ProcessLifecycleOwner.get().lifecycle.addObserver(observer) }
    }

    // Kept while the module lives: events that nobody listens to are dropped on the way.
    OnDestroy {
      mainThread.post { ProcessLifecycleOwner.get().lifecycle.removeObserver(observer) }
    }
  }
}
