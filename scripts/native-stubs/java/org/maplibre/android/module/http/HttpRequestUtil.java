// MapLibre Native's Android SDK 13 (org.maplibre.gl:android-sdk, module/http/HttpRequestUtil.java).
package org.maplibre.android.module.http;

import androidx.annotation.Nullable;
import okhttp3.Call;

public class HttpRequestUtil {
  public static void setOkHttpClient(@Nullable Call.Factory client) {}
}
