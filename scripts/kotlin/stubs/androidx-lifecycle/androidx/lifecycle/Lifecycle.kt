@file:Suppress("UNUSED_PARAMETER")

package androidx.lifecycle

// androidx.lifecycle 2.6.1 (lifecycle-common and lifecycle-process, Kotlin since 2.6), the
// version modules/app-lifecycle asks for. @MainThread left out.

// from https://developer.android.com/reference/kotlin/androidx/lifecycle/Lifecycle
public abstract class Lifecycle {
  // from https://developer.android.com/reference/kotlin/androidx/lifecycle/Lifecycle#addObserver(androidx.lifecycle.LifecycleObserver)
  public abstract fun addObserver(observer: LifecycleObserver)

  // from https://developer.android.com/reference/kotlin/androidx/lifecycle/Lifecycle#removeObserver(androidx.lifecycle.LifecycleObserver)
  public abstract fun removeObserver(observer: LifecycleObserver)
}

// from https://developer.android.com/reference/kotlin/androidx/lifecycle/LifecycleObserver
public interface LifecycleObserver

// from https://developer.android.com/reference/kotlin/androidx/lifecycle/LifecycleOwner
public interface LifecycleOwner {
  // from https://developer.android.com/reference/kotlin/androidx/lifecycle/LifecycleOwner#lifecycle()
  public val lifecycle: Lifecycle
}

// Every callback has an empty default.
// from https://developer.android.com/reference/kotlin/androidx/lifecycle/DefaultLifecycleObserver
public interface DefaultLifecycleObserver : LifecycleObserver {
  // from https://developer.android.com/reference/kotlin/androidx/lifecycle/DefaultLifecycleObserver#onCreate(androidx.lifecycle.LifecycleOwner)
  public fun onCreate(owner: LifecycleOwner) {}

  // from https://developer.android.com/reference/kotlin/androidx/lifecycle/DefaultLifecycleObserver#onStart(androidx.lifecycle.LifecycleOwner)
  public fun onStart(owner: LifecycleOwner) {}

  // from https://developer.android.com/reference/kotlin/androidx/lifecycle/DefaultLifecycleObserver#onResume(androidx.lifecycle.LifecycleOwner)
  public fun onResume(owner: LifecycleOwner) {}

  // from https://developer.android.com/reference/kotlin/androidx/lifecycle/DefaultLifecycleObserver#onPause(androidx.lifecycle.LifecycleOwner)
  public fun onPause(owner: LifecycleOwner) {}

  // from https://developer.android.com/reference/kotlin/androidx/lifecycle/DefaultLifecycleObserver#onStop(androidx.lifecycle.LifecycleOwner)
  public fun onStop(owner: LifecycleOwner) {}

  // from https://developer.android.com/reference/kotlin/androidx/lifecycle/DefaultLifecycleObserver#onDestroy(androidx.lifecycle.LifecycleOwner)
  public fun onDestroy(owner: LifecycleOwner) {}
}

// from https://developer.android.com/reference/kotlin/androidx/lifecycle/ProcessLifecycleOwner
public class ProcessLifecycleOwner private constructor() : LifecycleOwner {
  // from https://developer.android.com/reference/kotlin/androidx/lifecycle/ProcessLifecycleOwner#getLifecycle()
  override val lifecycle: Lifecycle
    get() = throw NotImplementedError()

  // from https://developer.android.com/reference/kotlin/androidx/lifecycle/ProcessLifecycleOwner.Companion
  public companion object {
    // from https://developer.android.com/reference/kotlin/androidx/lifecycle/ProcessLifecycleOwner.Companion#get()
    @JvmStatic
    public fun get(): LifecycleOwner = throw NotImplementedError()
  }
}
