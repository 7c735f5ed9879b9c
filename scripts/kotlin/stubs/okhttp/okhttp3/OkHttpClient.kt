@file:Suppress("UNUSED_PARAMETER")

package okhttp3

import java.time.Duration
import java.util.concurrent.TimeUnit

// OkHttp 4.9.2, the version React Native 0.85 builds with (its gradle/libs.versions.toml). The
// builder's setters return the builder (`= apply { }` in the source).
// from https://square.github.io/okhttp/4.x/okhttp/okhttp3/-ok-http-client/
open class OkHttpClient {
  // from https://square.github.io/okhttp/4.x/okhttp/okhttp3/-ok-http-client/-builder/
  class Builder {
    // from https://square.github.io/okhttp/4.x/okhttp/okhttp3/-ok-http-client/-builder/follow-redirects/
    fun followRedirects(followRedirects: Boolean): Builder = throw NotImplementedError()

    // from https://square.github.io/okhttp/4.x/okhttp/okhttp3/-ok-http-client/-builder/follow-ssl-redirects/
    fun followSslRedirects(followProtocolRedirects: Boolean): Builder = throw NotImplementedError()

    // from https://square.github.io/okhttp/4.x/okhttp/okhttp3/-ok-http-client/-builder/connect-timeout/
    fun connectTimeout(timeout: Long, unit: TimeUnit): Builder = throw NotImplementedError()

    // from https://square.github.io/okhttp/4.x/okhttp/okhttp3/-ok-http-client/-builder/connect-timeout/
    fun connectTimeout(duration: Duration): Builder = throw NotImplementedError()

    // from https://square.github.io/okhttp/4.x/okhttp/okhttp3/-ok-http-client/-builder/read-timeout/
    fun readTimeout(timeout: Long, unit: TimeUnit): Builder = throw NotImplementedError()

    // from https://square.github.io/okhttp/4.x/okhttp/okhttp3/-ok-http-client/-builder/read-timeout/
    fun readTimeout(duration: Duration): Builder = throw NotImplementedError()

    // from https://square.github.io/okhttp/4.x/okhttp/okhttp3/-ok-http-client/-builder/write-timeout/
    fun writeTimeout(timeout: Long, unit: TimeUnit): Builder = throw NotImplementedError()

    // from https://square.github.io/okhttp/4.x/okhttp/okhttp3/-ok-http-client/-builder/write-timeout/
    fun writeTimeout(duration: Duration): Builder = throw NotImplementedError()

    // from https://square.github.io/okhttp/4.x/okhttp/okhttp3/-ok-http-client/-builder/build/
    fun build(): OkHttpClient = throw NotImplementedError()
  }
}
