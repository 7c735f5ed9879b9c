package android.view;

import android.content.ContextWrapper;

// from https://developer.android.com/reference/android/view/ContextThemeWrapper
public class ContextThemeWrapper extends ContextWrapper {
  // from #ContextThemeWrapper()
  public ContextThemeWrapper() {
    super(null);
  }
}
