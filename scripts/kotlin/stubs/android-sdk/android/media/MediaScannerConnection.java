package android.media;

import android.content.Context;
import android.net.Uri;

import kotlin.NotImplementedError;

// ServiceConnection left out.
// from https://developer.android.com/reference/android/media/MediaScannerConnection
public class MediaScannerConnection {
  // from #scanFile(android.content.Context,%20java.lang.String[],%20java.lang.String[],%20android.media.MediaScannerConnection.OnScanCompletedListener)
  public static void scanFile(Context context, String[] paths, String[] mimeTypes, OnScanCompletedListener callback) {
    throw new NotImplementedError();
  }

  // from https://developer.android.com/reference/android/media/MediaScannerConnection.OnScanCompletedListener
  public static interface OnScanCompletedListener {
    // from #onScanCompleted(java.lang.String,%20android.net.Uri)
    public void onScanCompleted(String path, Uri uri);
  }
}
