package android.system;

// from https://developer.android.com/reference/android/system/ErrnoException
public final class ErrnoException extends Exception {}
