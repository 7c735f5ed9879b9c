package android.content.pm;

import android.os.Parcelable;

// from https://developer.android.com/reference/android/content/pm/PackageInfo
public class PackageInfo implements Parcelable {}
