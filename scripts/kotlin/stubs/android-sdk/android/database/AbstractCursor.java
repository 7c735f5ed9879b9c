package android.database;

// Implements every method of Cursor.
// from https://developer.android.com/reference/android/database/AbstractCursor
public abstract class AbstractCursor implements CrossProcessCursor {}
