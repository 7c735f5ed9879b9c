package android.content;

import android.annotation.Nullable;

import android.content.pm.PackageManager;

import java.io.File;

// from https://developer.android.com/reference/android/content/Context
public abstract class Context {
  // from #getPackageName()
  public abstract String getPackageName();

  // from #getFilesDir()
  public abstract File getFilesDir();

  // from #getCacheDir()
  public abstract File getCacheDir();

  // from #getExternalFilesDir(java.lang.String)
  @Nullable
  public abstract File getExternalFilesDir(@Nullable String type);

  // from #getPackageManager()
  public abstract PackageManager getPackageManager();

  // from #getContentResolver()
  public abstract ContentResolver getContentResolver();
}
