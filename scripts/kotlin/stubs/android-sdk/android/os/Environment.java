package android.os;

import java.io.File;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/os/Environment
public class Environment {
  // Not final in the SDK.
  // from #DIRECTORY_DOCUMENTS
  public static String DIRECTORY_DOCUMENTS = "Documents";

  // from #getExternalStoragePublicDirectory(java.lang.String)
  @Deprecated
  public static File getExternalStoragePublicDirectory(String type) {
    throw new NotImplementedError();
  }
}
