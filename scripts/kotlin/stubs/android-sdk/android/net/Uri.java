package android.net;

import android.annotation.Nullable;

import android.os.Parcelable;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/net/Uri
public abstract class Uri implements Parcelable, Comparable<Uri> {
  // from #getAuthority()
  @Nullable
  public abstract String getAuthority();

  // from #getEncodedPath()
  @Nullable
  public abstract String getEncodedPath();

  // from #toString()
  public abstract String toString();

  // from #compareTo(android.net.Uri)
  public int compareTo(Uri other) {
    throw new NotImplementedError();
  }

  // from https://developer.android.com/reference/android/net/Uri.Builder
  public static final class Builder {
    // from #Builder()
    public Builder() {}

    // from #scheme(java.lang.String)
    public Builder scheme(String scheme) {
      throw new NotImplementedError();
    }

    // from #authority(java.lang.String)
    public Builder authority(String authority) {
      throw new NotImplementedError();
    }

    // from #appendPath(java.lang.String)
    public Builder appendPath(String newSegment) {
      throw new NotImplementedError();
    }

    // from #appendQueryParameter(java.lang.String,%20java.lang.String)
    public Builder appendQueryParameter(String key, String value) {
      throw new NotImplementedError();
    }

    // from #build()
    public Uri build() {
      throw new NotImplementedError();
    }
  }
}
