package android.graphics;

import android.annotation.NonNull;
import android.annotation.Nullable;

import kotlin.NotImplementedError;

// The four-argument drawBitmap overloads, so that a null source or a RectF picks as on the phone.
// from https://developer.android.com/reference/android/graphics/Canvas
public class Canvas {
  // from #Canvas()
  public Canvas() {}

  // from #Canvas(android.graphics.Bitmap)
  public Canvas(@NonNull Bitmap bitmap) {}

  // from #drawBitmap(android.graphics.Bitmap,%20float,%20float,%20android.graphics.Paint)
  public void drawBitmap(@NonNull Bitmap bitmap, float left, float top, @Nullable Paint paint) {
    throw new NotImplementedError();
  }

  // from #drawBitmap(android.graphics.Bitmap,%20android.graphics.Rect,%20android.graphics.RectF,%20android.graphics.Paint)
  public void drawBitmap(@NonNull Bitmap bitmap, @Nullable Rect src, @NonNull RectF dst, @Nullable Paint paint) {
    throw new NotImplementedError();
  }

  // from #drawBitmap(android.graphics.Bitmap,%20android.graphics.Rect,%20android.graphics.Rect,%20android.graphics.Paint)
  public void drawBitmap(@NonNull Bitmap bitmap, @Nullable Rect src, @NonNull Rect dst, @Nullable Paint paint) {
    throw new NotImplementedError();
  }
}
