package android.util;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/util/Log
public final class Log {
  // from #i(java.lang.String,%20java.lang.String)
  public static int i(String tag, String msg) {
    throw new NotImplementedError();
  }

  // from #i(java.lang.String,%20java.lang.String,%20java.lang.Throwable)
  public static int i(String tag, String msg, Throwable tr) {
    throw new NotImplementedError();
  }

  // from #w(java.lang.String,%20java.lang.String)
  public static int w(String tag, String msg) {
    throw new NotImplementedError();
  }

  // from #w(java.lang.String,%20java.lang.String,%20java.lang.Throwable)
  public static int w(String tag, String msg, Throwable tr) {
    throw new NotImplementedError();
  }

  // from #w(java.lang.String,%20java.lang.Throwable)
  public static int w(String tag, Throwable tr) {
    throw new NotImplementedError();
  }
}
