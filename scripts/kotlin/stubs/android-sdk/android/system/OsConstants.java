package android.system;

// from https://developer.android.com/reference/android/system/OsConstants
public final class OsConstants {
  // Set from the system at run time: not a constant.
  // from #O_RDONLY
  public static final int O_RDONLY = Integer.valueOf(0);
}
