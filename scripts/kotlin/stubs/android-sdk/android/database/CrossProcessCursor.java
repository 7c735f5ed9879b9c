package android.database;

// from https://developer.android.com/reference/android/database/CrossProcessCursor
public interface CrossProcessCursor extends Cursor {}
