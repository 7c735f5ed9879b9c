package android.graphics;

import android.os.Parcelable;

// from https://developer.android.com/reference/android/graphics/RectF
public class RectF implements Parcelable {
  // from #RectF()
  public RectF() {}

  // from #RectF(float,%20float,%20float,%20float)
  public RectF(float left, float top, float right, float bottom) {}

  // from #RectF(android.graphics.RectF)
  public RectF(RectF r) {}

  // from #RectF(android.graphics.Rect)
  public RectF(Rect r) {}
}
