package expo.modules.core.interfaces;

import android.app.Application;
import android.content.res.Configuration;

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/core/interfaces/ApplicationLifecycleListener.java:6
public interface ApplicationLifecycleListener {
  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/core/interfaces/ApplicationLifecycleListener.java:7
  default void onCreate(Application application) {}

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/core/interfaces/ApplicationLifecycleListener.java:9
  default void onConfigurationChanged(Configuration newConfig) {}
}
