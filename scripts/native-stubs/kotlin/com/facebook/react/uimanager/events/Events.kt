package com.facebook.react.uimanager.events

import com.facebook.react.bridge.WritableMap

public interface RCTEventEmitter {
  public fun receiveEvent(targetTag: Int, eventName: String, params: WritableMap?)
}

public interface EventDispatcher {
  public fun dispatchEvent(event: Event<*>)
}

public abstract class Event<T : Event<T>> {
  public var viewTag: Int = 0
    private set
  public var surfaceId: Int = 0
    private set

  protected constructor()
  protected constructor(viewTag: Int)
  protected constructor(surfaceId: Int, viewTag: Int)

  public open fun canCoalesce(): Boolean = true
  public open fun getCoalescingKey(): Short = 0
  public abstract fun getEventName(): String

  // React Native keeps it for Kotlin callers that read the name as a property.
  @get:JvmName("internal_getEventNameCompat")
  public val eventName: String
    get() = getEventName()
  public open fun dispatch(rctEventEmitter: RCTEventEmitter) {}
  protected open fun getEventData(): WritableMap? = null
}

public class ContentSizeChangeEvent(surfaceId: Int, viewTag: Int, private val width: Int, private val height: Int) :
    Event<ContentSizeChangeEvent>(surfaceId, viewTag) {
  public constructor(viewTag: Int, width: Int, height: Int) : this(-1, viewTag, width, height)
  public override fun getEventName(): String = "topContentSizeChange"
}
