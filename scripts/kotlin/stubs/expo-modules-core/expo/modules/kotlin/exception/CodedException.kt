@file:Suppress("UNUSED_PARAMETER")

package expo.modules.kotlin.exception

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CodedException.kt:23
open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Exception(message, cause) {
  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CodedException.kt:35
  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause) {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CodedException.kt:39
  constructor(cause: Throwable) : this(message = cause.localizedMessage, cause = cause)

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CodedException.kt:41
  constructor() : this(null, null)
}
