// The bridge types the library uses, with React Native's Kotlin signatures (ReactAndroid/.../bridge).
package com.facebook.react.bridge

import android.app.Activity
import android.content.Context
import android.content.Intent

public interface JavaScriptModule

public interface NativeModule {
  public fun getName(): String
}

public abstract class BaseJavaModule(protected val reactApplicationContext: ReactApplicationContext?) : NativeModule

public abstract class ReactContextBaseJavaModule : BaseJavaModule {
  public constructor() : super(null)
  public constructor(reactContext: ReactApplicationContext?) : super(reactContext)
  protected fun getCurrentActivity(): Activity? = null
}

public abstract class ReactApplicationContext(context: Context) : ReactContext(context)

public interface LifecycleEventListener {
  public fun onHostResume()
  public fun onHostPause()
  public fun onHostDestroy()
}

public interface ActivityEventListener {
  public fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?)
  public fun onNewIntent(intent: Intent)
}

public interface Promise {
  public fun resolve(value: Any?)
  public fun reject(code: String?, message: String?)
}

public interface ReadableMapKeySetIterator {
  public fun hasNextKey(): Boolean
  public fun nextKey(): String
}

public interface ReadableMap {
  public fun getArray(name: String): ReadableArray?
  public fun getBoolean(name: String): Boolean
  public fun getDouble(name: String): Double
  public fun getInt(name: String): Int
  public fun getMap(name: String): ReadableMap?
  public fun getString(name: String): String?
  public fun hasKey(name: String): Boolean
  public fun isNull(name: String): Boolean
  public fun keySetIterator(): ReadableMapKeySetIterator
  public fun toHashMap(): HashMap<String, Any?>
}

public interface ReadableArray {
  public fun getArray(index: Int): ReadableArray?
  public fun getBoolean(index: Int): Boolean
  public fun getDouble(index: Int): Double
  public fun getInt(index: Int): Int
  public fun getMap(index: Int): ReadableMap?
  public fun getString(index: Int): String?
  public fun isNull(index: Int): Boolean
  public fun size(): Int
  public fun toArrayList(): ArrayList<Any?>
}

public interface WritableMap : ReadableMap {
  public fun putArray(key: String, value: ReadableArray?)
  public fun putBoolean(key: String, value: Boolean)
  public fun putDouble(key: String, value: Double)
  public fun putInt(key: String, value: Int)
  public fun putMap(key: String, value: ReadableMap?)
  public fun putNull(key: String)
  public fun putString(key: String, value: String?)
}

public interface WritableArray : ReadableArray {
  public fun pushString(value: String?)
  public fun pushMap(map: ReadableMap?)
}

public abstract class ReadableNativeMap : ReadableMap {
  override fun getArray(name: String): ReadableArray? = null
  override fun getBoolean(name: String): Boolean = false
  override fun getDouble(name: String): Double = 0.0
  override fun getInt(name: String): Int = 0
  override fun getMap(name: String): ReadableMap? = null
  override fun getString(name: String): String? = null
  override fun hasKey(name: String): Boolean = false
  override fun isNull(name: String): Boolean = false
  override fun toHashMap(): HashMap<String, Any?> = HashMap()
}

public class WritableNativeMap : ReadableNativeMap(), WritableMap {
  override fun keySetIterator(): ReadableMapKeySetIterator = throw UnsupportedOperationException()
  override fun putArray(key: String, value: ReadableArray?) {}
  override fun putBoolean(key: String, value: Boolean) {}
  override fun putDouble(key: String, value: Double) {}
  override fun putInt(key: String, value: Int) {}
  override fun putMap(key: String, value: ReadableMap?) {}
  override fun putNull(key: String) {}
  override fun putString(key: String, value: String?) {}
}

public class WritableNativeArray : WritableArray {
  override fun getArray(index: Int): ReadableArray? = null
  override fun getBoolean(index: Int): Boolean = false
  override fun getDouble(index: Int): Double = 0.0
  override fun getInt(index: Int): Int = 0
  override fun getMap(index: Int): ReadableMap? = null
  override fun getString(index: Int): String? = null
  override fun isNull(index: Int): Boolean = false
  override fun size(): Int = 0
  override fun toArrayList(): ArrayList<Any?> = ArrayList()
  override fun pushString(value: String?) {}
  override fun pushMap(map: ReadableMap?) {}
}

public object Arguments {
  @JvmStatic public fun createArray(): WritableArray = WritableNativeArray()
  @JvmStatic public fun createMap(): WritableMap = WritableNativeMap()
}
