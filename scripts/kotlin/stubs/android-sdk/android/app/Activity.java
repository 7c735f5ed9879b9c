package android.app;

import android.annotation.Nullable;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;

import kotlin.NotImplementedError;

// The interfaces it implements (Window.Callback, KeyEvent.Callback, ...) left out.
// from https://developer.android.com/reference/android/app/Activity
public class Activity extends ContextThemeWrapper {
  // from #RESULT_CANCELED
  public static final int RESULT_CANCELED = 0;

  // from #RESULT_OK
  public static final int RESULT_OK = -1;

  // from #runOnUiThread(java.lang.Runnable)
  public final void runOnUiThread(Runnable action) {
    throw new NotImplementedError();
  }

  // from #startActivityForResult(android.content.Intent,%20int)
  public void startActivityForResult(Intent intent, int requestCode) {
    throw new NotImplementedError();
  }

  // from #startActivityForResult(android.content.Intent,%20int,%20android.os.Bundle)
  public void startActivityForResult(Intent intent, int requestCode, @Nullable Bundle options) {
    throw new NotImplementedError();
  }
}
