package android.os;

// from https://developer.android.com/reference/android/os/Build
public class Build {
  // from https://developer.android.com/reference/android/os/Build.VERSION
  public static class VERSION {
    // Read from the system at run time: not a constant.
    // from https://developer.android.com/reference/android/os/Build.VERSION#SDK_INT
    public static final int SDK_INT = Integer.valueOf(0);
  }
}
