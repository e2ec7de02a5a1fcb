// The exceptions of CredentialManager.getCredential in androidx.credentials 1.5 (exceptions/*.kt).
package androidx.credentials.exceptions

abstract class GetCredentialException @JvmOverloads constructor(
  val type: String,
  val errorMessage: CharSequence? = null
) : Exception(errorMessage?.toString())

class GetCredentialCancellationException @JvmOverloads constructor(errorMessage: CharSequence? = null) :
  GetCredentialException("android.credentials.GetCredentialException.TYPE_USER_CANCELED", errorMessage)

class NoCredentialException @JvmOverloads constructor(errorMessage: CharSequence? = null) :
  GetCredentialException("android.credentials.GetCredentialException.TYPE_NO_CREDENTIAL", errorMessage)

class GetCredentialInterruptedException @JvmOverloads constructor(errorMessage: CharSequence? = null) :
  GetCredentialException("android.credentials.GetCredentialException.TYPE_INTERRUPTED", errorMessage)

class GetCredentialProviderConfigurationException @JvmOverloads constructor(errorMessage: CharSequence? = null) :
  GetCredentialException("androidx.credentials.TYPE_GET_CREDENTIAL_PROVIDER_CONFIGURATION_EXCEPTION", errorMessage)

class GetCredentialUnknownException @JvmOverloads constructor(errorMessage: CharSequence? = null) :
  GetCredentialException("android.credentials.GetCredentialException.TYPE_UNKNOWN", errorMessage)

class GetCredentialUnsupportedException @JvmOverloads constructor(errorMessage: CharSequence? = null) :
  GetCredentialException("androidx.credentials.TYPE_GET_CREDENTIAL_UNSUPPORTED_EXCEPTION", errorMessage)
