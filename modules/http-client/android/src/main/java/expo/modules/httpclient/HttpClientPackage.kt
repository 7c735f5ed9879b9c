package expo.modules.httpclient

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import java.util.concurrent.TimeUnit
import okhttp3.OkHttpClient

/**
 * The client every OkHttpClientProvider.createClient() gives: expo/fetch (the global fetch),
 * React Native's networking, expo-image's picture loader and WebSockets all take theirs from
 * this one factory. React Native's default keeps a 10 MB HTTP cache, whose stored validators
 * would go out as conditional headers on catalogue requests; this one keeps none. Redirects are
 * followed as OkHttp does (to http and https only, dropping the authorization header on the
 * way to another host), so a picture that moved still shows; the catalogue client refuses them
 * per request, through expo/fetch's redirect mode. Set before the first client is made, which
 * happens when JavaScript first sends a request.
 */
class HttpClientPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(object : ApplicationLifecycleListener {
      override fun onCreate(application: Application) {
        OkHttpClientProvider.setOkHttpClientFactory(NoCacheFactory)
      }
    })
}

private object NoCacheFactory : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    // the builder without a context has no cache; it keeps React Native's cookie jar, which
    // requests made with credentials "omit" do not use
    OkHttpClientProvider.createClientBuilder()
      .connectTimeout(30, TimeUnit.SECONDS)
      .readTimeout(30, TimeUnit.SECONDS)
      .writeTimeout(30, TimeUnit.SECONDS)
      .build()
}
