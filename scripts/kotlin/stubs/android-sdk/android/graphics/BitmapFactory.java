package android.graphics;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/graphics/BitmapFactory
public class BitmapFactory {
  // from #decodeFile(java.lang.String,%20android.graphics.BitmapFactory.Options)
  public static Bitmap decodeFile(String pathName, Options opts) {
    throw new NotImplementedError();
  }

  // from #decodeFile(java.lang.String)
  public static Bitmap decodeFile(String pathName) {
    throw new NotImplementedError();
  }

  // from https://developer.android.com/reference/android/graphics/BitmapFactory.Options
  public static class Options {
    // from #Options()
    public Options() {}

    // from #inJustDecodeBounds
    public boolean inJustDecodeBounds;

    // from #inSampleSize
    public int inSampleSize;

    // from #outWidth
    public int outWidth;

    // from #outHeight
    public int outHeight;
  }
}
