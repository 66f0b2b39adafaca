// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt
// (react-native 0.85.3): the constructors and what the patched web view calls; bodies left out.
package com.facebook.react.uimanager

import android.app.Activity
import android.content.Context
import com.facebook.react.bridge.JavaScriptContextHolder
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContext

public class ThemedReactContext(
    public val reactApplicationContext: ReactApplicationContext,
    base: Context,
    public val moduleName: String?,
    public val surfaceId: Int,
) : ReactContext(base) {
  @Deprecated("This constructor is deprecated and you should not be using it.")
  public constructor(
      reactApplicationContext: ReactApplicationContext,
      base: Context,
      moduleName: String? = null,
  ) : this(reactApplicationContext, base, moduleName, -1)

  @Deprecated("This constructor is deprecated and you should not be using it.")
  public constructor(
      reactApplicationContext: ReactApplicationContext,
      base: Context,
  ) : this(reactApplicationContext, base, null, -1)

  override fun addLifecycleEventListener(listener: LifecycleEventListener): Unit = throw NotImplementedError("stub")

  override fun removeLifecycleEventListener(listener: LifecycleEventListener): Unit = throw NotImplementedError("stub")

  override fun getCurrentActivity(): Activity? = throw NotImplementedError("stub")

  override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T? = throw NotImplementedError("stub")

  override fun getJavaScriptContextHolder(): JavaScriptContextHolder? = throw NotImplementedError("stub")
}
