package android.content;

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

  // from #setPackage(java.lang.String)
  public Intent setPackage(String packageName) {
    throw new NotImplementedError();
  }

  // from #getStringExtra(java.lang.String)
  public String getStringExtra(String name) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20boolean)
  public Intent putExtra(String name, boolean value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20byte)
  public Intent putExtra(String name, byte value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20char)
  public Intent putExtra(String name, char value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20short)
  public Intent putExtra(String name, short value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20int)
  public Intent putExtra(String name, int value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20long)
  public Intent putExtra(String name, long value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20float)
  public Intent putExtra(String name, float value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20double)
  public Intent putExtra(String name, double value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20java.lang.String)
  public Intent putExtra(String name, String value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20java.lang.CharSequence)
  public Intent putExtra(String name, CharSequence value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20android.os.Parcelable)
  public Intent putExtra(String name, Parcelable value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20android.os.Parcelable[])
  public Intent putExtra(String name, Parcelable[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20java.io.Serializable)
  public Intent putExtra(String name, Serializable value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20boolean[])
  public Intent putExtra(String name, boolean[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20byte[])
  public Intent putExtra(String name, byte[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20short[])
  public Intent putExtra(String name, short[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20char[])
  public Intent putExtra(String name, char[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20int[])
  public Intent putExtra(String name, int[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20long[])
  public Intent putExtra(String name, long[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20float[])
  public Intent putExtra(String name, float[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20double[])
  public Intent putExtra(String name, double[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20java.lang.String[])
  public Intent putExtra(String name, String[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20java.lang.CharSequence[])
  public Intent putExtra(String name, CharSequence[] value) {
    throw new NotImplementedError();
  }

  // from #putExtra(java.lang.String,%20android.os.Bundle)
  public Intent putExtra(String name, Bundle value) {
    throw new NotImplementedError();
  }
}
