package android.os;

import java.io.Closeable;
import java.io.File;
import java.io.FileNotFoundException;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/os/ParcelFileDescriptor
public class ParcelFileDescriptor implements Parcelable, Closeable {
  // from #MODE_READ_ONLY
  public static final int MODE_READ_ONLY = 0x10000000;

  // from #open(java.io.File,%20int)
  public static ParcelFileDescriptor open(File file, int mode) throws FileNotFoundException {
    throw new NotImplementedError();
  }

  // from #close()
  public void close() {
    throw new NotImplementedError();
  }
}
