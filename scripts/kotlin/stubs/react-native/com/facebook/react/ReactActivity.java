// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java
// (react-native 0.85.3). Only the members MainActivity overrides or calls.
package com.facebook.react;

import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

public abstract class ReactActivity extends AppCompatActivity
    implements DefaultHardwareBackBtnHandler, PermissionAwareActivity {

  protected ReactActivity() { throw new RuntimeException("Stub!"); }

  protected @Nullable String getMainComponentName() { throw new RuntimeException("Stub!"); }

  protected ReactActivityDelegate createReactActivityDelegate() { throw new RuntimeException("Stub!"); }

  @Override
  protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

  @Override
  protected void onDestroy() { throw new RuntimeException("Stub!"); }

  @Override
  public void invokeDefaultOnBackPressed() { throw new RuntimeException("Stub!"); }

  @Override
  public void requestPermissions(
      String[] permissions, int requestCode, PermissionListener listener) {
    throw new RuntimeException("Stub!");
  }
}
