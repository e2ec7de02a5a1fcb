package expo.modules.maporaintent

import android.content.Intent
import android.os.Bundle
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Text shared into the app (ACTION_SEND, text/plain). The activity's lifecycle listener
 * (MaporaSharePackage) sees every intent, also before JavaScript runs: the launch's text waits
 * here until JavaScript takes it, later ones go to the module's listeners as they come.
 */
internal object SharedText {
  private var launchText: String? = null
  private val listeners = mutableSetOf<(String) -> Unit>()

  /** The text of a share, or null: another action, no text, or extras that cannot be read. */
  fun of(intent: Intent?): String? {
    if (intent == null || intent.action != Intent.ACTION_SEND) return null
    return try {
      // EXTRA_TEXT is a CharSequence: a sending app may put styled text.
      intent.getCharSequenceExtra(Intent.EXTRA_TEXT)?.toString()?.takeIf { it.isNotBlank() }
    } catch (e: RuntimeException) {
      // Extras another app wrote that do not unparcel (BadParcelableException and the like).
      null
    }
  }

  /**
   * An activity was created. A restored one (after the process died) or one reopened from the
   * recent apps carries the share it was first made for, which was handled then.
   */
  fun created(intent: Intent?, savedInstanceState: Bundle?) {
    if (savedInstanceState != null || intent == null) return
    if (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY != 0) return
    received(of(intent) ?: return)
  }

  fun newIntent(intent: Intent?) {
    received(of(intent) ?: return)
  }

  private fun received(text: String) {
    if (listeners.isEmpty()) launchText = text else listeners.toList().forEach { it(text) }
  }

  fun takeLaunchText(): String? = launchText.also { launchText = null }

  fun listen(listener: (String) -> Unit) {
    listeners.add(listener)
  }

  fun stopListening(listener: (String) -> Unit) {
    listeners.remove(listener)
  }
}

/** Hands JavaScript the text of the share that launched the app, once, and of each later one. */
class MaporaShareModule : Module() {
  private val listener: (String) -> Unit = { text -> sendEvent("onSharedText", Bundle().apply { putString("text", text) }) }

  override fun definition() = ModuleDefinition {
    Name("MaporaShare")

    Events("onSharedText")

    Function("takeLaunchSharedText") { SharedText.takeLaunchText() }

    OnStartObserving("onSharedText") { SharedText.listen(listener) }

    OnStopObserving("onSharedText") { SharedText.stopListening(listener) }
  }
}
