package android.graphics;

import android.os.Parcelable;

// from https://developer.android.com/reference/android/graphics/Rect
public final class Rect implements Parcelable {
  // from #Rect()
  public Rect() {}

  // from #Rect(int,%20int,%20int,%20int)
  public Rect(int left, int top, int right, int bottom) {}

  // from #Rect(android.graphics.Rect)
  public Rect(Rect r) {}
}
