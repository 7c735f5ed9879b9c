package expo.modules.core.interfaces;

import android.content.Context;

import java.util.List;

import kotlin.NotImplementedError;

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/core/interfaces/Package.java:8
public interface Package {
  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/core/interfaces/Package.java:18
  default List<? extends ApplicationLifecycleListener> createApplicationLifecycleListeners(Context context) {
    throw new NotImplementedError();
  }
}
