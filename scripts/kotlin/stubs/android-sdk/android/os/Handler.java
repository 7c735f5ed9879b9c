package android.os;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/os/Handler
public class Handler {
  // from #Handler(android.os.Looper)
  public Handler(Looper looper) {
    throw new NotImplementedError();
  }

  // from #post(java.lang.Runnable)
  public final boolean post(Runnable r) {
    throw new NotImplementedError();
  }
}
