package android.os;

// from https://developer.android.com/reference/android/os/CancellationSignal
public final class CancellationSignal {}
