package expo.modules.maporaintent

import android.os.Bundle
import androidx.credentials.CustomCredential
import androidx.credentials.exceptions.GetCredentialCancellationException
import androidx.credentials.exceptions.GetCredentialInterruptedException
import androidx.credentials.exceptions.GetCredentialProviderConfigurationException
import androidx.credentials.exceptions.GetCredentialUnknownException
import androidx.credentials.exceptions.GetCredentialUnsupportedException
import androidx.credentials.exceptions.NoCredentialException
import com.google.android.libraries.identity.googleid.GoogleIdTokenParsingException
import org.junit.Assert.assertEquals
import org.junit.Test

class GoogleSignInAnswerTest {
  @Test
  fun eachFailureOfCredentialManagerHasItsAnswer() {
    val table: List<Pair<Throwable, Map<String, Any?>>> =
      listOf(
        GetCredentialCancellationException("dismissed") to mapOf("kind" to "cancelled"),
        GoogleIdTokenParsingException(IllegalStateException()) to mapOf("kind" to "account", "idToken" to null),
        NoCredentialException() to mapOf("kind" to "failed", "reason" to "NoCredentialException"),
        GetCredentialInterruptedException() to mapOf("kind" to "failed", "reason" to "GetCredentialInterruptedException"),
        GetCredentialProviderConfigurationException() to
          mapOf("kind" to "failed", "reason" to "GetCredentialProviderConfigurationException"),
        GetCredentialUnknownException() to mapOf("kind" to "failed", "reason" to "GetCredentialUnknownException"),
        GetCredentialUnsupportedException() to mapOf("kind" to "failed", "reason" to "GetCredentialUnsupportedException"),
        SecurityException("no permission") to mapOf("kind" to "failed", "reason" to "SecurityException"),
        object : RuntimeException() {} to mapOf("kind" to "failed", "reason" to "Throwable")
      )
    for ((error, answer) in table) {
      assertEquals(error.javaClass.name, answer, answerForFailure(error))
    }
  }

  @Test
  fun aCredentialThatIsNotAGoogleIdTokenCarriesNoToken() {
    assertEquals(mapOf("kind" to "account", "idToken" to null), answerForCredential(CustomCredential("com.example.OTHER", Bundle())))
  }

  @Test
  fun aBlankTokenIsNoToken() {
    assertEquals(mapOf("kind" to "account", "idToken" to null), accountAnswer(" "))
    assertEquals(mapOf("kind" to "account", "idToken" to "eyJ.a.b"), accountAnswer("eyJ.a.b"))
  }
}
