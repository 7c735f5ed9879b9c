package android.os;

// BaseBundle left out.
// from https://developer.android.com/reference/android/os/Bundle
public final class Bundle implements Cloneable, Parcelable {
  // from #EMPTY
  public static final Bundle EMPTY = new Bundle();

  // from #Bundle()
  public Bundle() {}
}
