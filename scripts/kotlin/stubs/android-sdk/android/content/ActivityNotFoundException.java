package android.content;

// from https://developer.android.com/reference/android/content/ActivityNotFoundException
public class ActivityNotFoundException extends RuntimeException {
  // from #ActivityNotFoundException()
  public ActivityNotFoundException() {}

  // from #ActivityNotFoundException(java.lang.String)
  public ActivityNotFoundException(String name) {}
}
