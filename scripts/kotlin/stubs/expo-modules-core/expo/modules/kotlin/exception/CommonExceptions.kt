package expo.modules.kotlin.exception

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt:9
class Exceptions {
  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt:26
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
