package android.util;

// from https://developer.android.com/reference/android/util/AndroidException
public class AndroidException extends Exception {
  // from #AndroidException()
  public AndroidException() {}

  // from #AndroidException(java.lang.String)
  public AndroidException(String name) {}
}
