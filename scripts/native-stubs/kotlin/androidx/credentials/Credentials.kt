// What the app's module uses of androidx.credentials 1.5 (CredentialManager.kt, GetCredentialRequest.kt,
// GetCredentialResponse.kt, Credential.kt, CustomCredential.kt, CredentialOption.kt).
package androidx.credentials

import android.content.Context
import android.os.Bundle

abstract class Credential(val type: String, val data: Bundle)

open class CustomCredential(type: String, data: Bundle) : Credential(type, data)

abstract class CredentialOption(val type: String)

class GetCredentialRequest(val credentialOptions: List<CredentialOption>) {
  class Builder {
    private val options = mutableListOf<CredentialOption>()

    fun addCredentialOption(credentialOption: CredentialOption): Builder = apply { options.add(credentialOption) }

    fun build(): GetCredentialRequest = GetCredentialRequest(options.toList())
  }
}

class GetCredentialResponse(val credential: Credential)

interface CredentialManager {
  suspend fun getCredential(context: Context, request: GetCredentialRequest): GetCredentialResponse

  companion object {
    @JvmStatic fun create(context: Context): CredentialManager = throw UnsupportedOperationException("stub")
  }
}
