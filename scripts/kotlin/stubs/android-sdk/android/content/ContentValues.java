package android.content;

import android.os.Parcelable;

// from https://developer.android.com/reference/android/content/ContentValues
public final class ContentValues implements Parcelable {}
