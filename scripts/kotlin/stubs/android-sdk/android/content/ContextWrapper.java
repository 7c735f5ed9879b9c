package android.content;

// Implements every method of Context by handing it to the base context.
// from https://developer.android.com/reference/android/content/ContextWrapper
public class ContextWrapper extends Context {
  // from #ContextWrapper(android.content.Context)
  public ContextWrapper(Context base) {}
}
