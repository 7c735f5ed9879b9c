package android.content.res;

import android.os.Parcelable;

// from https://developer.android.com/reference/android/content/res/Configuration
public final class Configuration implements Parcelable, Comparable<Configuration> {
  // from #compareTo(android.content.res.Configuration)
  public int compareTo(Configuration that) {
    return 0;
  }
}
