package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;

import android.net.Uri;
import android.os.Bundle;
import android.os.Parcelable;

import java.io.Serializable;

import kotlin.NotImplementedError;

// Every putExtra, so that an extra's type picks the overload it picks on the phone.
// from https://developer.android.com/reference/android/content/Intent
public class Intent implements Parcelable, Cloneable {
  // from #Intent()
  public Intent() {}

  // from #Intent(android.content.Intent)
  public Intent(Intent o) {}

  // from #Intent(java.lang.String)
  public Intent(String action) {}

  // from #Intent(java.lang.String,%20android.net.Uri)
  public Intent(String action, Uri uri) {}

  // from #Intent(android.content.Context,%20java.lang.Class<?>)
  public Intent(Context packageContext, Class<?> cls) {}

  // from #Intent(java.lang.String,%20android.net.Uri,%20android.content.Context,%20java.lang.Class<?>)
  public Intent(String action, Uri uri, Context packageContext, Class<?> cls) {}

  // from #createChooser(android.content.Intent,%20java.lang.CharSequence)
  public static Intent createChooser(Intent target, CharSequence title) {
    throw new NotImplementedError();
  }

  // from #hasExtra(java.lang.String)
  public boolean hasExtra(String name) {
    throw new NotImplementedError();
  }

  // from #getBooleanExtra(java.lang.String,%20boolean)
  public boolean getBooleanExtra(String name, boolean defaultValue) {
    throw new NotImplementedError();
  }

  // from #setPackage(java.lang.String)
  @NonNull
  public Intent setPackage(@Nullable String packageName) {
    throw new NotImplementedError();
  }

  // from #getStringExtra(java.lang.String)
  @Nullable
  public String getStringExtra(String name) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20boolean)
  @NonNull
  public Intent putExtra(String name, boolean value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20byte)
  @NonNull
  public Intent putExtra(String name, byte value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20char)
  @NonNull
  public Intent putExtra(String name, char value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20short)
  @NonNull
  public Intent putExtra(String name, short value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20int)
  @NonNull
  public Intent putExtra(String name, int value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20long)
  @NonNull
  public Intent putExtra(String name, long value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20float)
  @NonNull
  public Intent putExtra(String name, float value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20double)
  @NonNull
  public Intent putExtra(String name, double value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20java.lang.String)
  @NonNull
  public Intent putExtra(String name, @Nullable String value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20java.lang.CharSequence)
  @NonNull
  public Intent putExtra(String name, @Nullable CharSequence value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20android.os.Parcelable)
  @NonNull
  public Intent putExtra(String name, @Nullable Parcelable value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20android.os.Parcelable[])
  @NonNull
  public Intent putExtra(String name, @Nullable Parcelable[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20java.io.Serializable)
  @NonNull
  public Intent putExtra(String name, @Nullable Serializable value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20boolean[])
  @NonNull
  public Intent putExtra(String name, @Nullable boolean[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20byte[])
  @NonNull
  public Intent putExtra(String name, @Nullable byte[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20short[])
  @NonNull
  public Intent putExtra(String name, @Nullable short[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20char[])
  @NonNull
  public Intent putExtra(String name, @Nullable char[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20int[])
  @NonNull
  public Intent putExtra(String name, @Nullable int[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20long[])
  @NonNull
  public Intent putExtra(String name, @Nullable long[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20float[])
  @NonNull
  public Intent putExtra(String name, @Nullable float[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20double[])
  @NonNull
  public Intent putExtra(String name, @Nullable double[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20java.lang.String[])
  @NonNull
  public Intent putExtra(String name, @Nullable String[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20java.lang.CharSequence[])
  @NonNull
  public Intent putExtra(String name, @Nullable CharSequence[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20android.os.Bundle)
  @NonNull
  public Intent putExtra(String name, @Nullable Bundle value) {
    throw new NotImplementedError();
  }
}
