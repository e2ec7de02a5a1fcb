package expo.modules.maporaintent

import okhttp3.Dispatcher
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Protocol
import okhttp3.Response
import okhttp3.ResponseBody.Companion.toResponseBody
import org.maplibre.android.module.http.HttpRequestUtil
import java.io.IOException

/*
 * Tile requests of the map. MapLibre Native retries by itself every 5xx and 429 and every
 * connection failure, for as long as the tile is wanted (online_file_source.cpp with
 * http_timeout.cpp's errorRetryTimeout). The app wants a tile answered 503 asked for at most
 * three times more, and every other failure final. So MapLibre sees a tile's first three 503s as
 * they are (it asks again after one second each time) and, for every other failure, a status its
 * Android file source files under Reason::Other (http_file_source.cpp, HTTPRequest::onResponse),
 * which it never retries.
 */

/** The status MapLibre is given for a failure it must not retry: not 2xx, 304, 404, 429 or 5xx. */
internal const val FINAL_FAILURE_STATUS = 424

/**
 * Counts each tile's 503 answers. Pure and thread-safe: OkHttp answers on many threads.
 * [windowMs]: a 503 that comes this long after the tile's previous one starts a new count, since
 * MapLibre then asks for it anew (the earlier request was given up or cancelled).
 */
internal class TileFailureRule(
  private val retries: Int = 3,
  private val windowMs: Long = 30_000,
  private val remembered: Int = 256
) {
  private class Count(var served: Int, var lastMs: Long)

  private val counts =
    object : LinkedHashMap<String, Count>(16, 0.75f, true) {
      override fun removeEldestEntry(eldest: MutableMap.MutableEntry<String, Count>?): Boolean = size > remembered
    }

  /**
   * The status MapLibre is given for the answer [status] to a request of [url] at [nowMs];
   * null for a request that got no answer (a connection failure, a time-out).
   */
  @Synchronized
  fun statusFor(url: String, status: Int?, nowMs: Long): Int {
    if (status == 503) {
      val count = counts[url]?.takeIf { nowMs - it.lastMs <= windowMs } ?: Count(0, nowMs).also { counts[url] = it }
      count.lastMs = nowMs
      if (count.served < retries) {
        count.served++
        return 503
      }
      counts.remove(url)
      return FINAL_FAILURE_STATUS
    }
    counts.remove(url)
    return if (status == null || status == 429 || status in 500..599) FINAL_FAILURE_STATUS else status
  }
}

/** Applies [rule] to MapLibre's tile requests, and names the app in their User-Agent. */
internal class TileRequestInterceptor(
  private val rule: TileFailureRule,
  private val userAgent: String,
  private val clock: () -> Long = System::currentTimeMillis
) : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val request = chain.request().newBuilder().header("User-Agent", userAgent).build()
    val url = request.url.toString()
    val response =
      try {
        chain.proceed(request)
      } catch (error: IOException) {
        // A cancelled call is MapLibre giving the tile up: it must stay a failure of the call.
        if (chain.call().isCanceled()) throw error
        return finalFailure(request, "No answer (${error.javaClass.simpleName})", rule.statusFor(url, null, clock()))
      }
    val status = rule.statusFor(url, response.code, clock())
    if (status == response.code) return response
    val message = "Not retried (${response.code})"
    response.close()
    return finalFailure(request, message, status)
  }

  // MapLibre drops an answer without a body and never calls back (HttpRequestImpl.OkHttpCallback.onResponse).
  private fun finalFailure(request: okhttp3.Request, message: String, status: Int): Response =
    Response.Builder()
      .request(request)
      .protocol(Protocol.HTTP_1_1)
      .code(status)
      .message(message)
      .body(ByteArray(0).toResponseBody(null))
      .build()
}

/**
 * Gives MapLibre Native the client for all its requests (in this app only raster tiles): its own
 * default dispatcher limit (HttpRequestImpl.getDispatcher, 20 a host) and the interceptor above.
 */
internal fun installTileClient(packageName: String) {
  val dispatcher = Dispatcher().apply { maxRequestsPerHost = 20 }
  val client =
    OkHttpClient.Builder()
      .dispatcher(dispatcher)
      .addInterceptor(TileRequestInterceptor(TileFailureRule(), "maplibre-react-native ($packageName)"))
      .build()
  HttpRequestUtil.setOkHttpClient(client)
}
