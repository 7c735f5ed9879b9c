package expo.modules.kotlin.events

import android.content.Intent

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/events/OnActivityResultPayload.kt:8
data class OnActivityResultPayload(val requestCode: Int, val resultCode: Int, val data: Intent?)
