package android.os;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/os/Looper
public final class Looper {
  // from #getMainLooper()
  public static Looper getMainLooper() {
    throw new NotImplementedError();
  }
}
