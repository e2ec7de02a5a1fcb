// What the app's module uses of OkHttp 4.12 (the version MapLibre Native's Android SDK and
// maplibre-react-native build with): Interceptor, Request, Response, ResponseBody, Call, OkHttpClient.
package okhttp3

import java.io.Closeable

class HttpUrl {
  override fun toString(): String = ""
}

class MediaType

class Headers

class Request {
  @get:JvmName("url") val url: HttpUrl = HttpUrl()

  fun header(name: String): String? = null

  fun newBuilder(): Builder = Builder()

  class Builder {
    fun header(name: String, value: String): Builder = this

    fun build(): Request = Request()
  }
}

enum class Protocol {
  HTTP_1_0,
  HTTP_1_1,
  HTTP_2
}

abstract class ResponseBody : Closeable {
  override fun close() {}

  companion object {
    @JvmStatic
    @JvmName("create")
    fun ByteArray.toResponseBody(contentType: MediaType? = null): ResponseBody = object : ResponseBody() {}
  }
}

class Response : Closeable {
  @get:JvmName("code") val code: Int = 0
  @get:JvmName("message") val message: String = ""
  @get:JvmName("request") val request: Request = Request()
  @get:JvmName("protocol") val protocol: Protocol = Protocol.HTTP_1_1
  @get:JvmName("body") val body: ResponseBody? = null

  override fun close() {}

  class Builder {
    fun request(request: Request): Builder = this

    fun protocol(protocol: Protocol): Builder = this

    fun code(code: Int): Builder = this

    fun message(message: String): Builder = this

    fun body(body: ResponseBody?): Builder = this

    fun build(): Response = Response()
  }
}

interface Call : Cloneable {
  fun request(): Request

  fun isCanceled(): Boolean

  fun interface Factory {
    fun newCall(request: Request): Call
  }
}

fun interface Interceptor {
  fun intercept(chain: Chain): Response

  interface Chain {
    fun request(): Request

    fun proceed(request: Request): Response

    fun call(): Call
  }
}

class Dispatcher {
  @get:Synchronized @set:Synchronized var maxRequestsPerHost: Int = 5
}

open class OkHttpClient : Call.Factory {
  override fun newCall(request: Request): Call = throw UnsupportedOperationException("stub")

  class Builder {
    fun addInterceptor(interceptor: Interceptor): Builder = this

    fun dispatcher(dispatcher: Dispatcher): Builder = this

    fun build(): OkHttpClient = OkHttpClient()
  }
}
