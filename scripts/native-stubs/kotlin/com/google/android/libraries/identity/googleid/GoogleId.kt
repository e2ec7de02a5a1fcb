// What the app's module uses of Google's googleid 1.1 (GetSignInWithGoogleOption, GoogleIdTokenCredential,
// GoogleIdTokenParsingException).
package com.google.android.libraries.identity.googleid

import android.os.Bundle
import androidx.credentials.CredentialOption
import androidx.credentials.CustomCredential

class GetSignInWithGoogleOption private constructor(val serverClientId: String) :
  CredentialOption("com.google.android.libraries.identity.googleid.TYPE_GOOGLE_ID_TOKEN_CREDENTIAL") {
  class Builder(private val serverClientId: String) {
    fun build(): GetSignInWithGoogleOption = GetSignInWithGoogleOption(serverClientId)
  }
}

class GoogleIdTokenCredential private constructor(val id: String, val idToken: String, data: Bundle) :
  CustomCredential(TYPE_GOOGLE_ID_TOKEN_CREDENTIAL, data) {
  companion object {
    const val TYPE_GOOGLE_ID_TOKEN_CREDENTIAL = "com.google.android.libraries.identity.googleid.TYPE_GOOGLE_ID_TOKEN_CREDENTIAL"

    @JvmStatic
    fun createFrom(data: Bundle): GoogleIdTokenCredential = throw GoogleIdTokenParsingException(null)
  }
}

class GoogleIdTokenParsingException(cause: Throwable?) : Exception(cause)
