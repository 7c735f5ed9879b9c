package android.system;

import java.io.FileDescriptor;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/system/Os
public final class Os {
  // from #open(java.lang.String,%20int,%20int)
  public static FileDescriptor open(String path, int flags, int mode) throws ErrnoException {
    throw new NotImplementedError();
  }

  // from #fsync(java.io.FileDescriptor)
  public static void fsync(FileDescriptor fd) throws ErrnoException {
    throw new NotImplementedError();
  }

  // from #close(java.io.FileDescriptor)
  public static void close(FileDescriptor fd) throws ErrnoException {
    throw new NotImplementedError();
  }
}
