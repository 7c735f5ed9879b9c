package android.graphics;

import android.annotation.NonNull;

import android.os.Parcelable;

import java.io.OutputStream;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/graphics/Bitmap
public final class Bitmap implements Parcelable {
  // from #getWidth()
  public int getWidth() {
    throw new NotImplementedError();
  }

  // from #getHeight()
  public int getHeight() {
    throw new NotImplementedError();
  }

  // from #recycle()
  public void recycle() {
    throw new NotImplementedError();
  }

  // from #compress(android.graphics.Bitmap.CompressFormat,%20int,%20java.io.OutputStream)
  public boolean compress(CompressFormat format, int quality, OutputStream stream) {
    throw new NotImplementedError();
  }

  // from #createBitmap(int,%20int,%20android.graphics.Bitmap.Config)
  public static Bitmap createBitmap(int width, int height, @NonNull Config config) {
    throw new NotImplementedError();
  }

  // from https://developer.android.com/reference/android/graphics/Bitmap.Config
  public enum Config {
    ALPHA_8,
    RGB_565,
    @Deprecated
    ARGB_4444,
    ARGB_8888,
    RGBA_F16,
    HARDWARE,
    RGBA_1010102
  }

  // WEBP is deprecated from API 30, split into WEBP_LOSSY and WEBP_LOSSLESS.
  // from https://developer.android.com/reference/android/graphics/Bitmap.CompressFormat
  public enum CompressFormat {
    JPEG,
    PNG,
    @Deprecated
    WEBP,
    WEBP_LOSSY,
    WEBP_LOSSLESS
  }
}
