package android.app;

import android.content.ContextWrapper;

// ComponentCallbacks2 left out.
// from https://developer.android.com/reference/android/app/Application
public class Application extends ContextWrapper {
  // from #Application()
  public Application() {
    super(null);
  }
}
