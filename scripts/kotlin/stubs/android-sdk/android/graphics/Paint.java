package android.graphics;

// from https://developer.android.com/reference/android/graphics/Paint
public class Paint {
  // from #FILTER_BITMAP_FLAG
  public static final int FILTER_BITMAP_FLAG = 2;

  // from #Paint()
  public Paint() {}

  // from #Paint(int)
  public Paint(int flags) {}

  // from #Paint(android.graphics.Paint)
  public Paint(Paint paint) {}
}
