package expo.modules.maporaintent

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * The launcher's shortcuts start this invisible activity, never the main one: Android starts a
 * static shortcut with FLAG_ACTIVITY_CLEAR_TASK (ShortcutParser), which would destroy a running
 * main activity and build a new React root around the JavaScript that already runs, so the
 * shortcut's address would reach no listener. Its own task (taskAffinity "") is the one cleared;
 * it hands the address to the app's launch activity, which takes it as a new intent when it
 * runs (singleTask) and as its launch link when it starts.
 */
class ShortcutActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val main = packageManager.getLaunchIntentForPackage(packageName)?.component
    val data = intent?.data
    if (main != null && data != null) {
      startActivity(Intent(Intent.ACTION_VIEW, data).setComponent(main).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
    finish()
  }
}
