@file:Suppress("UNUSED_PARAMETER")

package com.facebook.react.modules.network

import android.content.Context
import okhttp3.OkHttpClient

// from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt:20
public object OkHttpClientProvider {
  // from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt:27
  @JvmStatic
  public fun setOkHttpClientFactory(factory: OkHttpClientFactory?) {
    throw NotImplementedError()
  }

  // from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt:47
  @JvmStatic
  public fun createClientBuilder(): OkHttpClient.Builder {
    throw NotImplementedError()
  }

  // from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt:60
  @JvmStatic
  public fun createClientBuilder(context: Context): OkHttpClient.Builder {
    throw NotImplementedError()
  }

  // from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt:66
  @JvmStatic
  public fun createClientBuilder(context: Context, cacheSize: Int): OkHttpClient.Builder {
    throw NotImplementedError()
  }
}

// Kotlin 1.3 has no fun interface: here a lambda cannot stand for the factory (Gradle's
// compiler takes one), an object can in both.
// from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientFactory.kt:12 as `public fun interface OkHttpClientFactory`
public interface OkHttpClientFactory {
  // from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientFactory.kt:13
  public fun createNewNetworkModuleClient(): OkHttpClient
}
