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
 * The client behind React Native's fetch. Its default keeps a 10 MB HTTP cache (whose stored
 * validators go out as conditional headers) and follows redirects, even to another host; the
 * catalogue client wants neither: only the server's own 200 counts. Set before the networking
 * module makes its client, which happens when JavaScript first sends a request.
 */
class HttpClientPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(object : ApplicationLifecycleListener {
      override fun onCreate(application: Application) {
        OkHttpClientProvider.setOkHttpClientFactory(NoCacheNoRedirectFactory)
      }
    })
}

private object NoCacheNoRedirectFactory : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    // the builder without a context has no cache; it keeps React Native's cookie jar, which
    // requests made with credentials "omit" do not use
    OkHttpClientProvider.createClientBuilder()
      .followRedirects(false)
      .followSslRedirects(false)
      .connectTimeout(30, TimeUnit.SECONDS)
      .readTimeout(30, TimeUnit.SECONDS)
      .writeTimeout(30, TimeUnit.SECONDS)
      .build()
}
