package com.facebook.react.uimanager

import android.content.Context
import android.view.View
import android.view.ViewGroup
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContext
import com.facebook.react.uimanager.events.EventDispatcher

public class ThemedReactContext(
    public val reactApplicationContext: ReactApplicationContext,
    base: Context,
    public val moduleName: String?,
    public val surfaceId: Int,
) : ReactContext(base)

public object UIManagerHelper {
  @JvmStatic
  public fun getEventDispatcherForReactTag(context: ReactContext, reactTag: Int): EventDispatcher? = null
}

public abstract class ViewGroupManager<T : ViewGroup> : BaseViewManager<T, LayoutShadowNode>() {
  public override fun getShadowNodeClass(): Class<out LayoutShadowNode> = LayoutShadowNode::class.java
  public override fun updateExtraData(root: T, extraData: Any): Unit = Unit
  public open fun addView(parent: T, child: View, index: Int): Unit = Unit
}
