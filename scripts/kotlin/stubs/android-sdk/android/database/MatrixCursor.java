package android.database;

import kotlin.NotImplementedError;

// from https://developer.android.com/reference/android/database/MatrixCursor
public class MatrixCursor extends AbstractCursor {
  // from #MatrixCursor(java.lang.String[],%20int)
  public MatrixCursor(String[] columnNames, int initialCapacity) {}

  // from #MatrixCursor(java.lang.String[])
  public MatrixCursor(String[] columnNames) {}

  // from #addRow(java.lang.Object[])
  public void addRow(Object[] columnValues) {
    throw new NotImplementedError();
  }

  // from #addRow(java.lang.Iterable<?>)
  public void addRow(Iterable<?> columnValues) {
    throw new NotImplementedError();
  }
}
