package android.content.pm;

import android.annotation.NonNull;

import android.util.AndroidException;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/content/pm/PackageManager
public abstract class PackageManager {
  // Deprecated from API 33, where the flags object arrived.
  // from #getPackageInfo(java.lang.String,%20int)
  @Deprecated
  public abstract PackageInfo getPackageInfo(@NonNull String packageName, int flags) throws NameNotFoundException;

  // from #getPackageInfo(java.lang.String,%20android.content.pm.PackageManager.PackageInfoFlags)
  public PackageInfo getPackageInfo(@NonNull String packageName, @NonNull PackageInfoFlags flags) throws NameNotFoundException {
    throw new NotImplementedError();
  }

  // from https://developer.android.com/reference/android/content/pm/PackageManager.NameNotFoundException
  public static class NameNotFoundException extends AndroidException {
    // from #NameNotFoundException()
    public NameNotFoundException() {}

    // from #NameNotFoundException(java.lang.String)
    public NameNotFoundException(String name) {}
  }

  // from https://developer.android.com/reference/android/content/pm/PackageManager.PackageInfoFlags
  public static final class PackageInfoFlags {
    // from #of(long)
    @NonNull
    public static PackageInfoFlags of(long value) {
      throw new NotImplementedError();
    }
  }
}
