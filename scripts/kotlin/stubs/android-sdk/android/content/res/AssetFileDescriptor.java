package android.content.res;

import android.os.Bundle;
import android.os.ParcelFileDescriptor;
import android.os.Parcelable;

import java.io.Closeable;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/content/res/AssetFileDescriptor
public class AssetFileDescriptor implements Parcelable, Closeable {
  // from #UNKNOWN_LENGTH
  public static final long UNKNOWN_LENGTH = -1L;

  // from #AssetFileDescriptor(android.os.ParcelFileDescriptor,%20long,%20long)
  public AssetFileDescriptor(ParcelFileDescriptor fd, long startOffset, long length) {}

  // from #AssetFileDescriptor(android.os.ParcelFileDescriptor,%20long,%20long,%20android.os.Bundle)
  public AssetFileDescriptor(ParcelFileDescriptor fd, long startOffset, long length, Bundle extras) {}

  // from #close()
  public void close() {
    throw new NotImplementedError();
  }
}
