package expo.modules.maporaintent

import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Starts a view intent, optionally for one package, and answers whether an activity took it.
 * Trying the start (instead of asking the package manager first) needs no <queries> entries:
 * from Android 11 on the package manager hides apps the manifest does not name.
 * Also tells whether the phone has any camera, which expo-camera cannot report before it fails,
 * signs in with Google through Credential Manager, and gives the map its tile client.
 */
class MaporaIntentModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MaporaIntent")

    // The registry creates every module when the app starts, before the map can ask for a tile.
    OnCreate {
      appContext.reactContext?.packageName?.let(::installTileClient)
    }

    AsyncFunction("startViewIntent") { data: String, targetPackage: String? ->
      // The address comes from a web page: like a browser, reach only activities that accept
      // links from the web (BROWSABLE), never an app's internal screens.
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(data)).addCategory(Intent.CATEGORY_BROWSABLE)
      // A package the link names, even an empty one, limits the intent to that package: a
      // link that names no real app must not fall through to any app that takes the address.
      if (targetPackage != null) {
        intent.setPackage(targetPackage)
      }
      val activity = appContext.currentActivity
      try {
        if (activity != null) {
          activity.startActivity(intent)
        } else {
          val context = appContext.reactContext ?: return@AsyncFunction false
          intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
          context.startActivity(intent)
        }
        true
      } catch (e: ActivityNotFoundException) {
        false
      } catch (e: SecurityException) {
        false
      }
    }.runOnQueue(Queues.MAIN)

    // Front, back or external: any camera counts. Null when there is no context to ask.
    AsyncFunction("hasAnyCamera") {
      appContext.reactContext?.packageManager?.hasSystemFeature(PackageManager.FEATURE_CAMERA_ANY)
    }

    // Credential Manager shows its chooser over the current activity; without one there is nothing to show it on.
    (
      AsyncFunction("googleSignIn") Coroutine { serverClientId: String ->
        val activity = appContext.currentActivity ?: return@Coroutine failedAnswer("NoActivity")
        signInWithGoogle(activity, serverClientId)
      }
    ).runOnQueue(Queues.MAIN)
  }
}
