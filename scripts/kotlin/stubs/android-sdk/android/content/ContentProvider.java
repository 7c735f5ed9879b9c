package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;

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
  @Nullable
  public final Context getContext() {
    throw new NotImplementedError();
  }

  // from #onCreate()
  public abstract boolean onCreate();

  // from #query(android.net.Uri,%20java.lang.String[],%20java.lang.String,%20java.lang.String[],%20java.lang.String)
  @Nullable
  public abstract Cursor query(@NonNull Uri uri, @Nullable String[] projection, @Nullable String selection, @Nullable String[] selectionArgs, @Nullable String sortOrder);

  // from #query(android.net.Uri,%20java.lang.String[],%20java.lang.String,%20java.lang.String[],%20java.lang.String,%20android.os.CancellationSignal)
  @Nullable
  public Cursor query(@NonNull Uri uri, @Nullable String[] projection, @Nullable String selection, @Nullable String[] selectionArgs, @Nullable String sortOrder, @Nullable CancellationSignal cancellationSignal) {
    throw new NotImplementedError();
  }

  // from #query(android.net.Uri,%20java.lang.String[],%20android.os.Bundle,%20android.os.CancellationSignal)
  @Nullable
  public Cursor query(@NonNull Uri uri, @Nullable String[] projection, @Nullable Bundle queryArgs, @Nullable CancellationSignal cancellationSignal) {
    throw new NotImplementedError();
  }

  // from #getType(android.net.Uri)
  @Nullable
  public abstract String getType(@NonNull Uri uri);

  // from #insert(android.net.Uri,%20android.content.ContentValues)
  @Nullable
  public abstract Uri insert(@NonNull Uri uri, @Nullable ContentValues values);

  // from #insert(android.net.Uri,%20android.content.ContentValues,%20android.os.Bundle)
  @Nullable
  public Uri insert(@NonNull Uri uri, @Nullable ContentValues values, @Nullable Bundle extras) {
    throw new NotImplementedError();
  }

  // from #delete(android.net.Uri,%20java.lang.String,%20java.lang.String[])
  public abstract int delete(@NonNull Uri uri, @Nullable String selection, @Nullable String[] selectionArgs);

  // from #delete(android.net.Uri,%20android.os.Bundle)
  public int delete(@NonNull Uri uri, @Nullable Bundle extras) {
    throw new NotImplementedError();
  }

  // from #update(android.net.Uri,%20android.content.ContentValues,%20java.lang.String,%20java.lang.String[])
  public abstract int update(@NonNull Uri uri, @Nullable ContentValues values, @Nullable String selection, @Nullable String[] selectionArgs);

  // from #update(android.net.Uri,%20android.content.ContentValues,%20android.os.Bundle)
  public int update(@NonNull Uri uri, @Nullable ContentValues values, @Nullable Bundle extras) {
    throw new NotImplementedError();
  }

  // from #openAssetFile(android.net.Uri,%20java.lang.String)
  @Nullable
  public AssetFileDescriptor openAssetFile(@NonNull Uri uri, @NonNull String mode) throws FileNotFoundException {
    throw new NotImplementedError();
  }

  // from #openAssetFile(android.net.Uri,%20java.lang.String,%20android.os.CancellationSignal)
  @Nullable
  public AssetFileDescriptor openAssetFile(@NonNull Uri uri, @NonNull String mode, @Nullable CancellationSignal signal) throws FileNotFoundException {
    throw new NotImplementedError();
  }
}
