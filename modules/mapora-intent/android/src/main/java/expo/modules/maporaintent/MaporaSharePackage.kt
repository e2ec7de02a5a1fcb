package expo.modules.maporaintent

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.os.Bundle
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/**
 * Sees the main activity's intents for SharedText: the one it is created with (before
 * JavaScript can ask, which the module's own events cannot) and each new one.
 */
class MaporaSharePackage : Package {
  override fun createReactActivityLifecycleListeners(activityContext: Context?): List<ReactActivityLifecycleListener> =
    listOf(
      object : ReactActivityLifecycleListener {
        override fun onCreate(activity: Activity?, savedInstanceState: Bundle?) {
          SharedText.created(activity?.intent, savedInstanceState)
        }

        // Not consumed: React Native's own handling of the intent goes on.
        override fun onNewIntent(intent: Intent?): Boolean {
          SharedText.newIntent(intent)
          return false
        }
      },
    )
}
