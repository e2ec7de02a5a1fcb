// What the app's modules use of Expo's module API, with expo-modules-core's signatures
// (modules/Module.kt, objects/ObjectDefinitionBuilder.kt, functions/BaseAsyncFunctionComponent.kt).
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

public class AppContext {
  public val reactContext: Context? get() = null
  public val currentActivity: Activity? get() = null
}
