package android.os;

import android.annotation.NonNull;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/os/Handler
public class Handler {
  // from #Handler(android.os.Looper)
  public Handler(@NonNull Looper looper) {
    throw new NotImplementedError();
  }

  // from #post(java.lang.Runnable)
  public final boolean post(@NonNull Runnable r) {
    throw new NotImplementedError();
  }
}
