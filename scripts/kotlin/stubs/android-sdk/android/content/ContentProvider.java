package android.content;

import android.content.res.AssetFileDescriptor;
import android.database.Cursor;
import android.net.Uri;
import android.os.Bundle;
import android.os.CancellationSignal;

import java.io.FileNotFoundException;

import kotlin.NotImplementedError;

// Every overload of the methods a provider of ours overrides, so that an override with a wrong
// signature overrides nothing. ComponentCallbacks2 left out.
// from https://developer.android.com/reference/android/content/ContentProvider
public abstract class ContentProvider {
  // from #ContentProvider()
  public ContentProvider() {}

  // from #getContext()
  public final Context getContext() {
    throw new NotImplementedError();
  }

  // from #onCreate()
  public abstract boolean onCreate();

  // from #query(android.net.Uri,%20java.lang.String[],%20java.lang.String,%20java.lang.String[],%20java.lang.String)
  public abstract Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder);

  // from #query(android.net.Uri,%20java.lang.String[],%20java.lang.String,%20java.lang.String[],%20java.lang.String,%20android.os.CancellationSignal)
  public Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder, CancellationSignal cancellationSignal) {
    throw new NotImplementedError();
  }

  // from #query(android.net.Uri,%20java.lang.String[],%20android.os.Bundle,%20android.os.CancellationSignal)
  public Cursor query(Uri uri, String[] projection, Bundle queryArgs, CancellationSignal cancellationSignal) {
    throw new NotImplementedError();
  }

  // from #getType(android.net.Uri)
  public abstract String getType(Uri uri);

  // from #insert(android.net.Uri,%20android.content.ContentValues)
  public abstract Uri insert(Uri uri, ContentValues values);

  // from #insert(android.net.Uri,%20android.content.ContentValues,%20android.os.Bundle)
  public Uri insert(Uri uri, ContentValues values, Bundle extras) {
    throw new NotImplementedError();
  }

  // from #delete(android.net.Uri,%20java.lang.String,%20java.lang.String[])
  public abstract int delete(Uri uri, String selection, String[] selectionArgs);

  // from #delete(android.net.Uri,%20android.os.Bundle)
  public int delete(Uri uri, Bundle extras) {
    throw new NotImplementedError();
  }

  // from #update(android.net.Uri,%20android.content.ContentValues,%20java.lang.String,%20java.lang.String[])
  public abstract int update(Uri uri, ContentValues values, String selection, String[] selectionArgs);

  // from #update(android.net.Uri,%20android.content.ContentValues,%20android.os.Bundle)
  public int update(Uri uri, ContentValues values, Bundle extras) {
    throw new NotImplementedError();
  }

  // from #openAssetFile(android.net.Uri,%20java.lang.String)
  public AssetFileDescriptor openAssetFile(Uri uri, String mode) throws FileNotFoundException {
    throw new NotImplementedError();
  }

  // from #openAssetFile(android.net.Uri,%20java.lang.String,%20android.os.CancellationSignal)
  public AssetFileDescriptor openAssetFile(Uri uri, String mode, CancellationSignal signal) throws FileNotFoundException {
    throw new NotImplementedError();
  }
}
