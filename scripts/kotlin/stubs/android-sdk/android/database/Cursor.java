package android.database;

import java.io.Closeable;

// from https://developer.android.com/reference/android/database/Cursor
public interface Cursor extends Closeable {
  // from #getColumnIndex(java.lang.String)
  public int getColumnIndex(String columnName);

  // from #moveToFirst()
  public boolean moveToFirst();

  // from #getInt(int)
  public int getInt(int columnIndex);

  // from #close()
  public void close();
}
