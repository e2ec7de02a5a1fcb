package expo.modules.maporaintent

import android.content.Context
import androidx.credentials.Credential
import androidx.credentials.CredentialManager
import androidx.credentials.CustomCredential
import androidx.credentials.GetCredentialRequest
import androidx.credentials.exceptions.GetCredentialCancellationException
import com.google.android.libraries.identity.googleid.GetSignInWithGoogleOption
import com.google.android.libraries.identity.googleid.GoogleIdTokenCredential
import com.google.android.libraries.identity.googleid.GoogleIdTokenParsingException

/*
 * Google sign-in through Credential Manager. What JavaScript gets is one of three answers:
 *   { kind: "cancelled" }                      the user dismissed the chooser
 *   { kind: "account", idToken: String? }      a credential came, with its ID token or without one
 *   { kind: "failed", reason: String }         anything else; reason names the exception's class
 * The texts the user reads are chosen in JavaScript, from these kinds.
 */

internal fun cancelledAnswer(): Map<String, Any?> = mapOf("kind" to "cancelled")

internal fun accountAnswer(idToken: String?): Map<String, Any?> =
  mapOf("kind" to "account", "idToken" to idToken?.takeIf { it.isNotBlank() })

internal fun failedAnswer(reason: String): Map<String, Any?> = mapOf("kind" to "failed", "reason" to reason)

/**
 * The "Sign in with Google" option: it opens the account chooser every time, with every Google
 * account on the phone (the bottom sheet's GetGoogleIdOption would offer only accounts already
 * authorised, or sign one in without asking). The ID token is issued for the backend's client id.
 */
internal fun googleSignInRequest(serverClientId: String): GetCredentialRequest =
  GetCredentialRequest.Builder()
    .addCredentialOption(GetSignInWithGoogleOption.Builder(serverClientId).build())
    .build()

/** The answer for the credential Credential Manager returned. */
internal fun answerForCredential(credential: Credential): Map<String, Any?> {
  // Only the Google option was asked for; any other kind of credential carries no Google ID token.
  if (credential !is CustomCredential || credential.type != GoogleIdTokenCredential.TYPE_GOOGLE_ID_TOKEN_CREDENTIAL) {
    return accountAnswer(null)
  }
  return accountAnswer(GoogleIdTokenCredential.createFrom(credential.data).idToken)
}

/**
 * The answer for what getCredential or reading its credential threw. A dismissed chooser is the
 * only cancellation; a credential whose data cannot be read is an account without a token;
 * everything else (no credential, interrupted, no provider, unknown, unsupported, and any
 * other) is a failure.
 */
internal fun answerForFailure(error: Throwable): Map<String, Any?> =
  when (error) {
    is GetCredentialCancellationException -> cancelledAnswer()
    is GoogleIdTokenParsingException -> accountAnswer(null)
    else -> failedAnswer(error.javaClass.simpleName.ifEmpty { "Throwable" })
  }

/** Shows the chooser over [activity] and answers as above; it never throws, except to cancel the coroutine. */
internal suspend fun signInWithGoogle(activity: Context, serverClientId: String): Map<String, Any?> {
  if (serverClientId.isBlank()) return failedAnswer("NoServerClientId")
  return try {
    val response = CredentialManager.create(activity).getCredential(activity, googleSignInRequest(serverClientId))
    answerForCredential(response.credential)
  } catch (error: Exception) {
    // A cancelled coroutine is not a sign-in failure: let it end the call.
    if (error is java.util.concurrent.CancellationException) throw error
    answerForFailure(error)
  }
}
