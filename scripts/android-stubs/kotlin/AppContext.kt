// Stand-in for the part of expo-modules-core's API named below, with the signatures of
// expo-modules-core 57 (AppContext.kt). The real file needs React Native, JNI and androidx, which
// do not exist here; the rest of what an app module touches (Promise, CodedException,
// Record, Field, the activity provider) is compiled from expo-modules-core's own sources.
// Functions keep their bodies and the app context its activity, so that a test can
// call the module as JS would.
@file:Suppress("FunctionName", "unused", "UNUSED_PARAMETER")

package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.providers.CurrentActivityProvider

class AppContext : CurrentActivityProvider {
  override var currentActivity: Activity? = null

  // A val with a getter in expo-modules-core; settable here so that a test can hand one in.
  var reactContext: Context? = null
}
