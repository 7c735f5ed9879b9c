package android.os;

// Only the type: Intent.putExtra and Bundle pick overloads by it.
// from https://developer.android.com/reference/android/os/Parcelable
public interface Parcelable {}
